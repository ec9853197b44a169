/** What a request calls, without arguments, when it has ended (see each request for when). */
export type Completion = () => void;

/**
 * Gives a request up because its screen was left: the request's completion runs at once (when it
 * has not run yet), and its reply, when it comes, is only logged.
 */
export type Abandon = () => void;
