/** The update's label in brackets, its first "v" dropped; nothing when no update runs. */
export function updatePart(label: string | undefined): string {
  return label ? `(${label.replace('v', '')})` : '';
}

/**
 * The version line under the settings: "Version:  v 1.4.0 (12)". Without an update the line
 * still ends with the space before the update part.
 */
export function versionLine(title: string, versionName: string, label?: string): string {
  return `${title}:  v ${versionName} ${updatePart(label)}`;
}
