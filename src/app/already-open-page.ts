import { translate } from './localization';

export interface AlreadyOpenPage {
  /** The other tab has gone: offers to open the program here; `onOpen` runs when the counter asks. */
  offerToOpen(onOpen: () => void): void;
  remove(): void;
}

/**
 * Shown instead of the program in a second tab, built without the program's own code so that it comes at
 * once: the local database has a single owner, and the second tab must not load what it cannot run.
 */
export function showAlreadyOpenPage(root: HTMLElement): AlreadyOpenPage {
  const page = document.createElement('main');
  page.setAttribute('role', 'alert');
  page.className = 'already-open';
  Object.assign(page.style, {
    display: 'grid',
    placeContent: 'center',
    justifyItems: 'center',
    gap: '20px',
    minHeight: '100vh',
    padding: '24px',
    boxSizing: 'border-box',
    fontFamily: 'system-ui, sans-serif',
  });
  const text = document.createElement('p');
  Object.assign(text.style, { maxWidth: '480px', margin: '0', textAlign: 'center', fontSize: '18px' });
  text.textContent = translate('app_already_open');
  page.append(text);
  root.append(page);

  let button: HTMLButtonElement | null = null;
  return {
    offerToOpen(onOpen) {
      text.textContent = translate('app_closed_elsewhere');
      if (!button) {
        button = document.createElement('button');
        button.type = 'button';
        button.textContent = translate('app_open_here');
        Object.assign(button.style, {
          minHeight: '48px',
          padding: '0 28px',
          border: 'none',
          borderRadius: '24px',
          background: '#25286d',
          color: '#fff',
          fontSize: '16px',
          cursor: 'pointer',
          outlineOffset: '3px',
        });
        page.append(button);
      }
      const own = button;
      own.disabled = false;
      own.onclick = () => {
        own.disabled = true;
        onOpen();
      };
      own.focus();
    },
    remove() {
      page.remove();
    },
  };
}
