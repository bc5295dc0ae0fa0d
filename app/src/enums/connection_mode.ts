// The ways of reaching the service, in the order the endpoint selection tries them.
export enum ConnectionMode {
  firstDomain = 'firstDomain',
  cdn = 'cdn',
  fallback = 'fallback',
  secondDomain = 'secondDomain',
}

/** Every mode, in the order they are tried. */
export const connectionModes: readonly ConnectionMode[] = [
  ConnectionMode.firstDomain,
  ConnectionMode.cdn,
  ConnectionMode.fallback,
  ConnectionMode.secondDomain,
];

/** The text form the log shows, for example "ConnectionMode.cdn". */
export function connectionModeText(mode: ConnectionMode): string {
  return `ConnectionMode.${mode}`;
}
