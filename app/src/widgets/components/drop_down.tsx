// A drop-down over a few text values (Base UI's select, styled here), used by the home-currency page and
// the bank sort dialog.
import type { ReactNode } from 'react';
import { Select } from '@base-ui/react/select';
import { Check, ChevronDown } from 'lucide-react';
import { useGraph } from '../../shell/app_context';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import './drop_down.css';

/**
 * Values must be unique within the list: they serve as React keys, and the first match supplies
 * the label shown in the trigger.
 */
export interface DropDownItem {
  value: string;
  label: ReactNode;
}

/**
 * The parent owns the choice: picking an item only calls onChange, and the trigger changes once
 * the parent passes the new value back.
 */
export interface DropDownProps {
  items: readonly DropDownItem[];
  /** The chosen value; null shows the drop-down empty. */
  value: string | null;
  onChange: (value: string) => void;
  /** Accessible name of the control. */
  label: string;
  /**
   * Shown whenever no item matches the value, not only when the value is null.
   */
  placeholder?: ReactNode;
  underline?: boolean;
  className?: string;
}

export function DropDown({ items, value, onChange, label, placeholder, underline = false, className }: DropDownProps) {
  const theme = useGraph().theme;
  useValue(theme, themeLook);
  // Looked up on each render, so the trigger shows the item's own label node. A value missing from
  // items, such as one removed from the list, gives undefined here and falls through to the
  // placeholder.
  const selected = items.find((i) => i.value === value);
  return (
    <Select.Root
      value={value}
      onValueChange={(v) => {
        // The select can report null for a cleared choice. Only strings are passed on, so callers
        // of onChange never have to handle an empty selection.
        if (typeof v === 'string') onChange(v);
      }}
    >
      <Select.Trigger
        className={'drop-down' + (underline ? ' drop-down--underline' : '') + (className ? ' ' + className : '')}
        aria-label={label}
        dir={theme.textDirection}
      >
        <span className="drop-down__value">{selected ? selected.label : (placeholder ?? '')}</span>
        <ChevronDown size={18} className="drop-down__arrow" aria-hidden="true" />
      </Select.Trigger>
      <Select.Portal>
        <Select.Positioner className="drop-down__positioner" sideOffset={4} alignItemWithTrigger={false}>
          <Select.Popup className="drop-down__popup" dir={theme.textDirection}>
            <Select.List className="drop-down__list">
              {items.map((item) => (
                <Select.Item key={item.value} value={item.value} className="drop-down__item">
                  <Select.ItemText className="drop-down__item-text">{item.label}</Select.ItemText>
                  <Select.ItemIndicator className="drop-down__check">
                    <Check size={16} />
                  </Select.ItemIndicator>
                </Select.Item>
              ))}
            </Select.List>
          </Select.Popup>
        </Select.Positioner>
      </Select.Portal>
    </Select.Root>
  );
}
