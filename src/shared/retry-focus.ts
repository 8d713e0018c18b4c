// Apart from the focus helpers of the frame: only screens with a retry need it.

/**
 * An error panel gives way to a loading state while its retry runs, which drops the keyboard focus to
 * the page. A retry started from the focused button gives the focus back afterwards: to the button
 * drawn anew when the retry failed, else to the fallback (the screen's heading).
 */
export async function retryKeepingFocus(
  button: () => HTMLElement | null | undefined,
  retry: () => Promise<void>,
  fallback: () => HTMLElement | null | undefined,
  afterUpdate: () => Promise<void>,
): Promise<void> {
  const pressed = button()
  const hadFocus = pressed != null && pressed === document.activeElement
  await retry()
  if (!hadFocus) return
  await afterUpdate()
  const focused = document.activeElement
  if (focused === null || focused === document.body || !focused.isConnected) (button() ?? fallback())?.focus()
}
