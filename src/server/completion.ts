/** What a request calls, without arguments, when it has ended (see each request for when). */
export type Completion = () => void;
