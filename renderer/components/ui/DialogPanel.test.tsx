// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogPanel } from './DialogPanel.js';
import { Modal } from './Modal.js';

afterEach(cleanup);

describe('DialogPanel', () => {
  it('names the dialog by its heading and keeps the attributes a dialog marks its panel with', () => {
    // The icon holds no text, so it adds nothing to the text compared below.
    render(
      <Modal open>
        <DialogPanel data-some-dialog="" icon={<svg />} title="Confirm Restart" actions={<button>Restart</button>}>
          <p>Are you sure?</p>
        </DialogPanel>
      </Modal>,
    );
    // The panel itself is a plain div without a role, so this lookup also needs the surrounding
    // Modal to supply the dialog and its name.
    const dialog = screen.getByRole('dialog', { name: 'Confirm Restart' });
    expect(dialog.querySelector('[data-some-dialog]')).not.toBeNull();
    // Heading, body, actions, in reading order.
    expect(dialog.textContent).toBe('Confirm RestartAre you sure?Restart');
  });
});
