// The web build's pressables answer Enter, and Space only where their role is a button. Space also
// works every other control a shopper expects it to: tabs, checkboxes, radios and switches.
const SPACE_ROLES = new Set(['tab', 'checkbox', 'radio', 'switch', 'menuitemcheckbox', 'menuitemradio']);

function spaceTarget(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return null;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return null;
  if (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT|BUTTON)$/.test(target.tagName)) return null;
  return SPACE_ROLES.has(target.getAttribute('role') ?? '') ? target : null;
}

let installed = false;

/** Lets Space press the focused tab, checkbox, radio or switch, once for the whole document. */
export function installKeyboardActivation(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // Space acts on release, as on a native control, and never scrolls the page meanwhile.
  document.addEventListener('keydown', (event) => {
    if (spaceTarget(event)) event.preventDefault();
  });
  document.addEventListener('keyup', (event) => {
    const target = spaceTarget(event);
    if (!target) return;
    event.preventDefault();
    target.click();
  });
}
