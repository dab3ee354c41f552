// Ratings of a seller's order and of a driver's trip.

/** The first id of a new comment, above every seeded one. */
export const COMMENT_START = 31000
