import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  arrayMove,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { entryKeys } from "../../lib/entryKeys";
import { GripIcon } from "../../ui/icons";
import type { Script } from "./Script";
import { ScriptLine } from "./ScriptLine";

/** A press must be held this long on an item before it is picked up; a shorter one picks nothing up. */
const PICK_UP = { delay: 300, tolerance: 5 };

const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

function RearrangeItem({ id, script }: { id: string; script: Script }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id });
  // The list item moves; the control inside it is what is pressed, so the list holds list items only.
  return (
    <li
      ref={setNodeRef}
      className={isDragging ? "rearrange-slot rearrange-lifted" : "rearrange-slot"}
      style={{ transform: CSS.Transform.toString(transform), transition }}
    >
      <div
        ref={setActivatorNodeRef}
        className={isDragging ? "script-row rearrange-item rearrange-dragging" : "script-row rearrange-item"}
        data-testid="rearrange-item"
        {...attributes}
        {...listeners}
      >
        <span className="rearrange-handle">
          <GripIcon />
        </span>
        <ScriptLine script={script} />
      </div>
    </li>
  );
}

export interface RearrangeListProps {
  scripts: readonly Script[];
  /** The list in its new order, after every drop. */
  onReorder: (scripts: readonly Script[]) => void;
}

/** Press an item for 300 ms, drag it up or down (the list scrolls at its edges) and drop it in place. */
export default function RearrangeList({ scripts, onReorder }: RearrangeListProps) {
  const ids = entryKeys(scripts).map((key) => `entry-${key}`);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: PICK_UP }),
    useSensor(TouchSensor, { activationConstraint: PICK_UP }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  function onDragEnd({ active, over }: DragEndEvent) {
    if (!over) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    onReorder(arrayMove([...scripts], from, to));
  }

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul className="script-rows" aria-label="Watchlist">
          {scripts.map((script, position) => (
            <RearrangeItem key={ids[position]} id={ids[position] ?? ""} script={script} />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
