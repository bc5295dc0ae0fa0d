// A vertical list whose rows the user lifts with a long press (or the keyboard) and drops elsewhere.
import type { ReactNode } from 'react';
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { GripVertical } from 'lucide-react';
import './reorderable_list.css';

/**
 * Wires dnd-kit's sensors, sortable context and rows together and reports a finished drag as two
 * ids. The order itself belongs to the caller: the list keeps no copy, so a row stays moved only
 * if `onMove` leads to new `items`. `idOf` ties it together, giving the React key, the sortable id
 * and the ids reported, so it must be unique and stable for an item.
 */
export interface ReorderableListProps<T> {
  items: readonly T[];
  idOf: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  /** The dragged row's id and the id of the row it was dropped on. */
  onMove: (activeId: string, overId: string) => void;
  /** Names the list for assistive technology. */
  label?: string;
}

// Rows only move up and down.
const restrictToVertical: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * The press must last 250 ms and drift no more than 8 pixels; a quicker or longer movement cancels
 * the lift, which leaves swipes free to scroll.
 */
const LONG_PRESS = { delay: 250, tolerance: 8 } as const;

export function ReorderableList<T>({ items, idOf, renderRow, onMove, label }: ReorderableListProps<T>) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // The sortable context needs these in the order the rows are drawn, so both come from `items`.
  const ids = items.map(idOf);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // `over` is null when the drag ends on no row; a row dropped on itself is no move either.
    if (!over || active.id === over.id) return;
    onMove(String(active.id), String(over.id));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[restrictToVertical]}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul className="reorderable-list" aria-label={label}>
          {items.map((item) => (
            <SortableRow key={idOf(item)} id={idOf(item)}>
              {renderRow(item)}
            </SortableRow>
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}

function SortableRow({ id, children }: { id: string; children: ReactNode }) {
  // dnd-kit gives a sortable element the button role by default; `listitem` keeps the row an item
  // of its list for assistive technology.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id, attributes: { role: 'listitem' } });
  return (
    <li
      ref={setNodeRef}
      className={'reorderable-list__row' + (isDragging ? ' reorderable-list__row--dragging' : '')}
      data-id={id}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...attributes}
      {...listeners}
    >
      <div className="reorderable-list__content">{children}</div>
      <GripVertical className="reorderable-list__mark" size={22} aria-hidden="true" />
    </li>
  );
}
