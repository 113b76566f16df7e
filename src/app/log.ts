/**
 * Does nothing: the body is empty, so callers see no effect.
 */
export function switchOffDiagnosticLog(): void {}
