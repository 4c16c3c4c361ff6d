import { platform } from '@/platform'

/**
 * The platform's toast for places without a frame host: 100 ms late (a frame toast or dialog opened
 * meanwhile dismisses it), 2 s long, no icon, blocks touches.
 */
export function systemToast(text: string): void {
  setTimeout(() => platform.ui.toast(text, { duration: 2000, mask: true }), 100)
}
