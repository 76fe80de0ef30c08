import type { LongPressAction, LongPressActionProps } from './LongPressActions.types';

export type { LongPressAction } from './LongPressActions.types';

/**
 * The props that make an element offer the item's long-press actions as screen-reader
 * actions (the actions rotor of VoiceOver, TalkBack's actions menu), with a hint that says
 * they are there. No actions: no props.
 */
export function longPressActionProps(
  actions: readonly LongPressAction[],
  hint: string,
): LongPressActionProps {
  if (actions.length === 0) return {};
  return {
    accessible: true,
    accessibilityHint: hint,
    accessibilityActions: actions.map(({ name, label }) => ({ name, label })),
    onAccessibilityAction: (event) =>
      actions.find((action) => action.name === event.nativeEvent.actionName)?.onRun(),
  };
}

/** The phones reach the actions through the element's accessibility actions. */
export function LongPressActionButtons(_: { actions: readonly LongPressAction[] }) {
  return null;
}
