/*
 * Checks how the dialog draws its texts and routes its two presses. Each test mounts it through
 * renderDialog, which hands back the props so that the mock callbacks can be inspected after the
 * presses. No test changes the props after mounting, so whatever stays on screen depends on the
 * dialog alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';

/**
 * The overrides are spread last, so a test names just the props it cares about; the two mocks are
 * new on each call, so call counts never carry over between tests.
 */
function renderDialog(overrides: Partial<ConfirmDialogProps> = {}) {
  const props: ConfirmDialogProps = {
    headerTitle: 'Delete comment',
    alertDetail: 'Are you sure want to delete comment',
    yes: 'YES',
    no: 'NO',
    modalVisible: true,
    accept: jest.fn(),
    discard: jest.fn(),
    ...overrides,
  };
  render(<ConfirmDialog {...props} />);
  return props;
}

describe('ConfirmDialog', () => {
  it('shows nothing while not visible', () => {
    renderDialog({ modalVisible: false });
    expect(screen.queryByText('Delete comment?')).toBeNull();
    expect(screen.queryByText('YES')).toBeNull();
  });

  it.each([
    ['GO BACK', 'Do you want to discard changes', 'CANCEL', 'ACCEPT'],
    ['Delete signature', 'Are you sure want to delete signature', 'No', 'Yes'],
  ])('adds the question mark to "%s" and "%s"', (headerTitle, alertDetail, no, yes) => {
    renderDialog({ headerTitle, alertDetail, no, yes });
    expect(screen.getByText(`${headerTitle}?`)).toBeVisible();
    expect(screen.getByText(`${alertDetail}?`)).toBeVisible();
    expect(screen.getByText(no)).toBeVisible();
    expect(screen.getByText(yes)).toBeVisible();
  });

  it('runs discard from the declining pressable and accept from the accepting label text', () => {
    const props = renderDialog();
    fireEvent.press(screen.getByTestId('confirm-dialog-no'));
    expect(props.discard).toHaveBeenCalledTimes(1);
    expect(props.accept).not.toHaveBeenCalled();

    // The outer pressable has no handler of its own; the handler is looked for on the label text,
    // and is the owner's function itself, not a wrapper.
    expect(screen.getByTestId('confirm-dialog-yes').props.onPress).toBeUndefined();
    expect(screen.getByText('YES').props.onPress).toBe(props.accept);
    fireEvent.press(screen.getByText('YES'));
    expect(props.accept).toHaveBeenCalledTimes(1);
  });

  it('stays shown after a choice unless the owner hides it', () => {
    renderDialog();
    fireEvent.press(screen.getByText('NO'));
    fireEvent.press(screen.getByText('YES'));
    expect(screen.getByText('Delete comment?')).toBeVisible();
  });
});
