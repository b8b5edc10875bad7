// Dragging one chip sideways over the others; on release it trades places with the chip it passed.
import type { PlazaTopic } from '@/api/types';

export interface Chip extends PlazaTopic {
  /** horizontal shift in px from the chip's place in the line */
  left: number;
}

export interface ChipDrag {
  chips: Chip[];
  dragged?: number;
  source?: number;
  lastX?: number;
  target?: number;
}

/** A fresh copy of the list, each chip's offset its position. */
export function chipsOf(list: readonly PlazaTopic[]): Chip[] {
  return list.map((t, i) => ({ topicCode: t.topicCode, topicName: t.topicName, left: i }));
}

export function startDrag(d: ChipDrag, index: number, pageX: number): void {
  d.lastX = pageX;
  d.dragged = index;
  d.source = index;
}

export function moveDrag(d: ChipDrag, index: number, pageX: number): void {
  if (d.dragged !== index || d.lastX === undefined) return;
  const chip = d.chips[index];
  chip.left += pageX - d.lastX;
  d.lastX = pageX;
  const passed = d.chips.findIndex(
    (other, j) => (j < index && other.left > chip.left) || (j > index && other.left < chip.left),
  );
  if (passed >= 0) d.target = passed;
}

/** Ends a drag; the chips in their shown order, for `endMove`. */
export function endDrag(d: ChipDrag, index: number): PlazaTopic[] {
  if (d.dragged === index) {
    if (d.source !== undefined && d.target !== undefined && d.target !== d.source) {
      const a = d.chips[d.source];
      d.chips[d.source] = d.chips[d.target];
      d.chips[d.target] = a;
    }
    for (const c of d.chips) c.left = 0;
    d.dragged = d.source = d.target = d.lastX = undefined;
  }
  return d.chips.map((c) => ({ topicCode: c.topicCode, topicName: c.topicName }));
}
