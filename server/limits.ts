// Sizes the stand-in takes at the most, so no body or upload can exhaust it.

/** The largest picture an upload may carry. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** Body caps: an upload may carry the picture and its form around it; any other body is small JSON. */
export const MAX_UPLOAD_BODY = MAX_UPLOAD_BYTES + 1024 * 1024
export const MAX_JSON_BODY = 1024 * 1024

/** What one account may keep uploaded: so many pictures and so many bytes. */
export const UPLOAD_QUOTA_FILES = 500
export const UPLOAD_QUOTA_BYTES = 200 * 1024 * 1024
/** What one account may keep in the chat's file store. */
export const CHAT_FILE_QUOTA_FILES = 200
export const CHAT_FILE_QUOTA_BYTES = 200 * 1024 * 1024
