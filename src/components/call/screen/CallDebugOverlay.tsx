// The call debug overlay drawn over the call views while the debug switch is on. The overlay itself belongs to
// the call state machine's components; until it is there this stands in for it and draws nothing.
export function CallDebug(): null {
  return null;
}
