// GlobalState lives in the server layer, which reads it; screens and the shell may import it
// from here as well.
export * from '../server/GlobalState';
