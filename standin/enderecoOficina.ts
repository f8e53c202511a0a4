// The workshop server's address for tests. The app reaches the request-form lookup at `IP` +
// ":8080", a port that the tests cannot choose. Each test stand-in therefore also listens on
// port 8080 of a loopback address of its own, 127.0.x.y with x.y the two bytes of its main
// port: runs on different ports never share it, and none of them takes 127.0.0.1:8080, where
// `npm start` runs its stand-in.

/** The fixed port of the workshop server. */
export const PORTA_OFICINA = 8080;

/** The loopback address that belongs to a stand-in on `porta` (256 to 65535). */
export function hostOficina(porta: number): string {
  if (!Number.isInteger(porta) || porta < 256 || porta > 65535) {
    throw new RangeError(`porta inválida para o endereço da oficina: ${porta}`);
  }
  return `127.0.${Math.floor(porta / 256)}.${porta % 256}`;
}
