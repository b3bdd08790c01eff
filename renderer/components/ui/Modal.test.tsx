// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modal } from './Modal.js';

afterEach(cleanup);

/**
 * Finds the layer by climbing from the content, because the portal puts it under `document.body`,
 * outside the container that `render` returns.
 */
const layerOf = (text: string) => screen.getByText(text).closest('[data-modal-layer]') as HTMLElement;

describe('Modal', () => {
  // Both callbacks write to one array, so the order between them is checked as well as the calls.
  it('asks onClose, then onOpenChange with false, on Escape and on a backdrop click', () => {
    const calls: string[] = [];
    render(
      <Modal open onClose={() => calls.push('close')} onOpenChange={(v) => calls.push(`change:${v}`)}>
        <div>panel</div>
      </Modal>,
    );
    fireEvent.keyDown(document, { key: 'Escape' });
    const layer = layerOf('panel');
    // A click counts only if the press before it also began beside the content, so the mouse down
    // has to come first.
    fireEvent.mouseDown(layer);
    fireEvent.click(layer);
    expect(calls).toEqual(['close', 'change:false', 'close', 'change:false']);
  });

  // The first pair presses and releases inside. The second presses inside but clicks on the layer,
  // as a text selection dragged out of the panel would.
  it('never closes from a click inside its content, nor from a press that began there', () => {
    const onClose = vi.fn();
    render(
      <Modal open onClose={onClose}>
        <button>inside</button>
      </Modal>,
    );
    fireEvent.mouseDown(screen.getByText('inside'));
    fireEvent.click(screen.getByText('inside'));
    fireEvent.mouseDown(screen.getByText('inside'));
    fireEvent.click(layerOf('inside'));
    expect(onClose).not.toHaveBeenCalled();
  });

  // Closing is up to the owner: `open` stays true here, so the requests change nothing.
  it('without callbacks stays shown', () => {
    render(
      <Modal open>
        <div>panel</div>
      </Modal>,
    );
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.mouseDown(layerOf('panel'));
    fireEvent.click(layerOf('panel'));
    expect(layerOf('panel').dataset.state).toBe('open');
  });

  it('while hidden keeps its content built but unreachable, and ignores Escape', () => {
    const onClose = vi.fn();
    // Holds state of its own, so a count that is still 1 later proves the content was kept and not
    // built anew.
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    const { rerender } = render(
      <Modal open onClose={onClose}>
        <Counter />
      </Modal>,
    );
    fireEvent.click(screen.getByText('count 0'));
    rerender(
      <Modal open={false} onClose={onClose}>
        <Counter />
      </Modal>,
    );
    // Finding "count 1" here already shows that the state outlived the hiding.
    const layer = layerOf('count 1');
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.className).toContain('pointer-events-none');
    // `fireEvent` dispatches straight to its target, past `inert` and `pointer-events-none`, so
    // these events test the component's own checks on `open`.
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.mouseDown(layer);
    fireEvent.click(layer);
    expect(onClose).not.toHaveBeenCalled();

    rerender(
      <Modal open onClose={onClose}>
        <Counter />
      </Modal>,
    );
    expect(layerOf('count 1').hasAttribute('inert')).toBe(false);
  });

  // Each open dialog has its own listener on `document`, so one press calls both owners once.
  it('sends one Escape to every dialog shown, stacked in the order first drawn', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <Modal open onClose={first}>
          <div>one</div>
        </Modal>
        <Modal open onClose={second}>
          <div>two</div>
        </Modal>
      </>,
    );
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    const layers = [...document.body.querySelectorAll('[data-modal-layer]')];
    expect(layers.map((l) => l.textContent)).toEqual(['one', 'two']);
    // As direct children of the body with the same z-index, the layers stack by document order:
    // the later one lies on top.
    expect(layers.every((l) => l.parentElement === document.body)).toBe(true);
  });

  // The dialog is unmounted while still open, so only the effect's cleanup can remove the
  // listener.
  it('removes its key listener when it goes away', () => {
    const onClose = vi.fn();
    const { unmount } = render(
      <Modal open onClose={onClose}>
        <div>panel</div>
      </Modal>,
    );
    unmount();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('takes focus in when it opens, is named by its heading, and gives focus back when it closes', async () => {
    // A real owner that stores `open`, needed because focus can only return once a close request
    // is carried out.
    function Owner() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>opener</button>
          <Modal open={open} onClose={() => setOpen(false)}>
            <div>
              <h2>Confirm Restart</h2>
              <button onClick={() => setOpen(false)}>Cancel</button>
              <button>Restart</button>
            </div>
          </Modal>
        </>
      );
    }
    render(<Owner />);
    const opener = screen.getByText('opener');
    // `fireEvent.click` does not move focus as a real click would, so the opener is focused by
    // hand to be remembered as the place to return to.
    opener.focus();
    fireEvent.click(opener);
    // Finding the dialog by name checks that its label points at the heading.
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Restart' });
    // Cancel is the first control that takes focus, since the heading before it takes none.
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByText('Cancel')));
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Tab on the last control comes round to the first.
    screen.getByText('Restart').focus();
    // A dispatched Tab moves no focus in jsdom by itself, so the step from Restart to Cancel is
    // the focus trap's work.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByText('Cancel'));
    fireEvent.keyDown(document, { key: 'Escape' });
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
