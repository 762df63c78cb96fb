import type { TextCopy } from './shapes';

// A page over plain http from another machine has no clipboard API: the older copy command still
// works there in most browsers, from the press's own gesture.
function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const textCopy = {
  async copy(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText && window.isSecureContext) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // Refused (no focus, not allowed): the command below may still do it.
      }
    }
    return copyByCommand(text);
  },
} satisfies TextCopy;
