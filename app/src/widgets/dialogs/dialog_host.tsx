// The dialog host: draws the open modal dialogs (centred, Base UI) and bottom sheets (vaul) above the
// pages. Each open dialog is a layer of the navigator stack, so the system Back closes the top one first.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Dialog } from '@base-ui/react/dialog';
import { Drawer } from 'vaul';
import { useBuildContext, useDialogRegistration, useNavigatorStack } from '../../shell/app_context';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import { translateText } from '../../helpers/translations';
import type { DialogApi, DialogOptions } from '../../helpers/navigation';
import type { NavigatorStack, OverlayEntry } from '../../helpers/navigator_stack';
import './dialog_host.css';

/**
 * One drawn layer. The entry is its identity: it finds the dialog in the list, gives the React key
 * and is what the stack closes. The defaults are already filled in, except topRadius, whose
 * fallback is chosen when a sheet is drawn.
 */
interface OpenDialog {
  readonly entry: OverlayEntry;
  readonly build: (close: (value?: unknown) => void) => ReactNode;
  readonly options: Required<Pick<DialogOptions, 'barrierDismissible' | 'backDismissible' | 'bottomSheet' | 'transparent'>> &
    Pick<DialogOptions, 'topRadius'>;
}

/** Opens dialogs as stack layers; `onChange` hears the list the host should draw. */
export function createDialogApi(
  stack: NavigatorStack,
  onChange: (update: (list: readonly OpenDialog[]) => readonly OpenDialog[]) => void,
  alertContent: (title: string, content: string, buttonText: string, close: () => void) => ReactNode,
): DialogApi {
  // Ties three things together: a stack layer, an item in the host's list and a promise. Closing
  // the layer removes the item and resolves the promise, with undefined when no value was given,
  // so callers must treat undefined as dismissed.
  const show = <T,>(build: (close: (value?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> =>
    new Promise((resolve) => {
      const opts: OpenDialog['options'] = {
        barrierDismissible: options.barrierDismissible ?? true,
        backDismissible: options.backDismissible ?? true,
        bottomSheet: options.bottomSheet ?? false,
        transparent: options.transparent ?? false,
        topRadius: options.topRadius,
      };
      // The callback refers to the entry that this same call returns, so it may run only after
      // openOverlay has returned.
      const entry = stack.openOverlay(opts.backDismissible, (value) => {
        onChange((list) => list.filter((d) => d.entry !== entry));
        resolve(value as T | undefined);
      });
      const dialog: OpenDialog = {
        entry,
        // Dialogs with different answer types share one list, so the type is dropped here and
        // restored by the cast in resolve; nothing checks it at run time.
        build: (close) => build(close as (value?: T) => void),
        options: opts,
      };
      // Passes an updater rather than a finished list, so two dialogs opened before the next
      // render are both kept. The newest goes last and is drawn on top.
      onChange((list) => [...list, dialog]);
    });
  return {
    show,
    // Resolves once the alert is gone, however it was closed, and gives no answer back.
    alert: async (title, content, buttonText) => {
      await show<void>((close) => alertContent(title, content, buttonText, () => close()));
    },
  };
}

/**
 * Uses Base UI's Title and Description, so it must be drawn inside a Dialog.Root. Alerts are shown
 * without options, hence as centred dialogs and not as sheets.
 */
function AlertContent({ title, content, buttonText, close }: { title: string; content: string; buttonText: string; close: () => void }) {
  return (
    <div className="alert-dialog">
      <Dialog.Title className="alert-dialog__title t-headline6">{title}</Dialog.Title>
      <Dialog.Description className="alert-dialog__content">{content}</Dialog.Description>
      <div className="alert-dialog__actions">
        <button type="button" className="alert-dialog__button" onClick={close}>
          {buttonText}
        </button>
      </div>
    </div>
  );
}

export function DialogHost() {
  const stack = useNavigatorStack();
  const register = useDialogRegistration();
  const context = useBuildContext();
  const theme = context.graph.theme;
  useValue(theme, themeLook);
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);

  // Kept for as long as the stack is the same; a new object on each render would make the effect
  // below unregister and register again every time.
  const api = useMemo(
    () =>
      createDialogApi(stack, setDialogs, (title, content, buttonText, close) => (
        <AlertContent title={title} content={content} buttonText={buttonText} close={close} />
      )),
    [stack],
  );

  // The cleanup withdraws the api, so that later calls do not write to the list of an unmounted
  // host.
  useEffect(() => {
    register(api);
    return () => register(undefined);
  }, [api, register]);

  return (
    <>
      {dialogs.map((d) => {
        // Goes through the stack instead of editing the list, so that the layer, the list and the
        // waiting promise end together.
        const close = (value?: unknown) => stack.closeOverlay(d.entry, value);
        if (d.options.bottomSheet) {
          return (
            <Drawer.Root
              key={d.entry.key}
              open
              dismissible={d.options.barrierDismissible}
              onOpenChange={(open) => {
                // The sheet's open prop is fixed, so it goes away only when its entry leaves the
                // list.
                if (!open && d.options.barrierDismissible) close();
              }}
            >
              <Drawer.Portal>
                <Drawer.Overlay className="dialog-backdrop" />
                <Drawer.Content
                  className="bottom-sheet"
                  dir={theme.textDirection}
                  style={{ borderTopLeftRadius: d.options.topRadius ?? 20, borderTopRightRadius: d.options.topRadius ?? 20 }}
                  aria-describedby={undefined}
                >
                  <Drawer.Title className="visually-hidden">{translateText(context, 'Sheet')}</Drawer.Title>
                  <div className="bottom-sheet__handle" aria-hidden="true" />
                  <div className="bottom-sheet__body">{d.build(close)}</div>
                </Drawer.Content>
              </Drawer.Portal>
            </Drawer.Root>
          );
        }
        return (
          <Dialog.Root
            key={d.entry.key}
            open
            disablePointerDismissal={!d.options.barrierDismissible}
            onOpenChange={(open, details) => {
              if (open) return;
              // Escape counts as Back, and other reasons follow the barrier setting. With only
              // barrierDismissible set to false, Escape still closes the dialog but a press
              // outside does not.
              const allowed = details.reason === 'escape-key' ? d.options.backDismissible : d.options.barrierDismissible;
              // cancel tells Base UI to drop the change it was about to make, so a refused
              // dismissal leaves the dialog open.
              if (allowed) close();
              else details.cancel();
            }}
          >
            <Dialog.Portal>
              <Dialog.Backdrop className={'dialog-backdrop' + (d.options.transparent ? ' dialog-backdrop--light' : '')} />
              <Dialog.Viewport className="dialog-viewport">
                <Dialog.Popup
                  className={'dialog-popup' + (d.options.transparent ? ' dialog-popup--transparent' : '')}
                  dir={theme.textDirection}
                >
                  {d.build(close)}
                </Dialog.Popup>
              </Dialog.Viewport>
            </Dialog.Portal>
          </Dialog.Root>
        );
      })}
    </>
  );
}
