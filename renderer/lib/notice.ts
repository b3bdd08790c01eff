// The long-operation notice: a loading notice that later turns into its result.
import { toast, type Id, type ToastOptions, type TypeOptions } from 'react-toastify';

export const RESULT_CLOSE_MS = 3000;

/** A loading notice with a spinner and no closing time. */
export function showLoading(text: string, options: ToastOptions = {}): Id {
  return toast.loading(text, options);
}

/** Turns a loading notice into its result, which closes after 3000 ms. */
export function finishNotice(id: Id, type: Exclude<TypeOptions, 'default'>, text: string): void {
  toast.update(id, {
    render: text,
    type,
    isLoading: false,
    autoClose: RESULT_CLOSE_MS,
    closeOnClick: true,
    draggable: true,
    closeButton: true,
  });
}
