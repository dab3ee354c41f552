export { api } from './endpoints'
export type { ApiKey } from './endpoints'
export { request, errorMsg, type Answer, type Method } from './request'
export { uploadPicture, type UploadData } from './upload'
