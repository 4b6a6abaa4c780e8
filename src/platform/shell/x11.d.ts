/** The parts of the X11 protocol client the shell uses (the package ships no types). */
declare module 'x11' {
  const x11: {
    createClient(options: { display: string }, callback: (error: unknown, display: unknown) => void): unknown;
  };
  export default x11;
}
