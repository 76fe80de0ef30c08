import { fireEvent, screen } from '@testing-library/react-native';

import { en } from '@/core/l10n';
import { callReportFlow } from '@/presentation/feature/report/flow/callReportFlow';
import { renderScreen } from '@/test/renderScreen';

import { at, comment } from '../feed/testing/feedFakes';
import { CommentCard } from './CommentCard';
import { accessibleAncestors, actionHolders } from '@/test/accessibilityTree';

jest.mock('@/presentation/feature/report/flow/callReportFlow', () => ({
  callReportFlow: jest.fn(),
}));

const show = (onReply = jest.fn()) =>
  renderScreen(<CommentCard comment={comment('c7', at(1))} isAdmin={false} onReply={onReply} />);

describe('a comment card', () => {
  beforeEach(() => jest.mocked(callReportFlow).mockClear());

  it.each([
    ['a long press', () => fireEvent(screen.getByTestId('comment-c7'), 'longPress')],
    [
      'its screen-reader action',
      () =>
        fireEvent(actionHolders()[0]!, 'accessibilityAction', {
          nativeEvent: { actionName: 'report' },
        }),
    ],
  ])('opens the report flow for the comment by %s', (_way, open) => {
    show();
    open();
    expect(callReportFlow).toHaveBeenCalledWith('c7', 'comment', false);
  });

  it('reads its author and text as one element that names the action, and Reply apart', () => {
    const onReply = jest.fn();
    show(onReply);
    const [text] = actionHolders();
    expect(actionHolders()).toHaveLength(1);
    expect(text!.props.accessibilityActions).toEqual([{ name: 'report', label: en.reportComment }]);
    expect(text!.props.accessibilityHint).toBe(en.commentActionsHint);
    expect(screen.getByText('Comment c7')).toBeTruthy();
    const reply = screen.getByRole('button', { name: en.replyToComment });
    expect(accessibleAncestors(reply)).toEqual([]);
    fireEvent.press(reply);
    expect(onReply).toHaveBeenCalledTimes(1);
  });
});
