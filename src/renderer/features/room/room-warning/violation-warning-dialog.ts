/** The violation warning form, "violation-warning-dialog"; opens nothing yet. */
export function showViolationWarningDialog(): void {}
