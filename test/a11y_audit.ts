// Walks a rendered tree for the controls a person taps or types into, and reports
// those a screen reader could not name: no role, no label, or (in Thai) a label in
// English where the catalogue has a Thai text.
import type { TestInstance } from 'test-renderer';

import { LANG_THAI_2 } from '../src/cons/cons_value';
import { map_en, map_th } from '../src/util/loca';

export interface Finding {
  testID: string;
  problem: string;
}

/** English texts that have a different Thai text: never a label of a Thai screen. */
export const englishOnly: ReadonlySet<string> = new Set(
  [...map_en]
    .filter(([key, en]) => {
      const th = map_th.get(key);
      return th !== undefined && th.trim() !== en.trim() && en.trim() !== '';
    })
    .map(([, en]) => en.trim()),
);

const isFunction = (v: unknown) => typeof v === 'function';

interface FiberLike {
  type: unknown;
  memoizedProps?: Record<string, unknown> | null;
  return: FiberLike | null;
}

/** An onPress on the host or on a component that renders straight to it (Pressable, Touchable*). */
function hasPressHandler(node: TestInstance): boolean {
  if (isFunction(node.props.onPress)) return true;
  let fiber = (node.unstable_fiber as FiberLike | null)?.return ?? null;
  while (fiber !== null && typeof fiber.type !== 'string') {
    if (isFunction(fiber.memoizedProps?.onPress)) return true;
    fiber = fiber.return;
  }
  return false;
}

/** Tapped, switched, or typed into. */
function kindOf(node: TestInstance): 'tap' | 'field' | undefined {
  if (node.type === 'TextInput' || node.type === 'RCTSinglelineTextInputView') return 'field';
  if (node.type === 'RCTSwitch' || node.type === 'AndroidSwitch') return 'tap';
  if (hasPressHandler(node) || isFunction(node.props.onValueChange)) return 'tap';
  return undefined;
}

function nameOf(node: TestInstance): string {
  const p = node.props;
  const label = p.accessibilityLabel ?? p['aria-label'];
  return typeof label === 'string' ? label.trim() : '';
}

function describeNode(node: TestInstance): string {
  let n: TestInstance | null = node;
  while (n && typeof n.props.testID !== 'string') n = n.parent;
  return n === node ? String(node.props.testID) : `${node.type} in ${n?.props.testID ?? 'root'}`;
}

/** Every control in the tree, with what a screen reader would say. */
export function controlsOf(root: TestInstance): { testID: string; role: unknown; label: string }[] {
  return root
    .queryAll((n) => kindOf(n) !== undefined)
    .map((node) => ({
      testID: describeNode(node),
      role: node.props.accessibilityRole ?? node.props.role,
      label: nameOf(node),
    }));
}

export function auditControls(root: TestInstance, lang: number): Finding[] {
  const findings: Finding[] = [];
  for (const node of root.queryAll((n) => kindOf(n) !== undefined)) {
    const kind = kindOf(node);
    const where = describeNode(node);
    const role = node.props.accessibilityRole ?? node.props.role;
    const label = nameOf(node);
    if (kind === 'tap' && (typeof role !== 'string' || role === '' || role === 'none'))
      findings.push({ testID: where, problem: 'no role' });
    if (label === '') findings.push({ testID: where, problem: 'no label' });
    else if (lang === LANG_THAI_2 && englishOnly.has(label))
      findings.push({ testID: where, problem: `English label "${label}"` });
  }
  return findings;
}
