/**
 * A click on a modal dialog's backdrop: the browser reports it on the dialog element itself, at a point
 * outside the dialog's box. Clicks on the dialog's padding also target the element, but lie inside the box.
 */
export function isBackdropClick(event: Pick<MouseEvent, 'target' | 'clientX' | 'clientY'>, dialog: Element): boolean {
  if (event.target !== dialog) return false
  const box = dialog.getBoundingClientRect()
  return event.clientX < box.left || event.clientX > box.right || event.clientY < box.top || event.clientY > box.bottom
}
