/*
 * Renders the small shared views one by one and checks what a user meets: the text shown, the
 * picture's address, and the callbacks that taps and edits trigger. Elements are found by text,
 * label or role, so the tests also hold the views to those accessible names.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { EButton } from './EButton';
import { InputTextBox, TextController } from './InputTextBox';
import { LoadMoreData, NoMoreData } from './List/BaseList';
import { NoData } from './NoData';

describe('list placeholders, buttons and input rows', () => {
  it('shows "暂无数据" below the no-data picture, and the two footers', () => {
    const { container } = render(
      <>
        <NoData />
        <NoMoreData />
      </>,
    );
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // The pattern is tied only to the end of the address, so whatever base path precedes
    // `/img_min/` is accepted.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/\/img_min\/no_data\.png$/);
    expect(screen.getByText('没有更多数据~')).toBeInTheDocument();
  });

  it('loads more on a tap when given an action, and does nothing without one', () => {
    const onTap = vi.fn();
    const { rerender } = render(<LoadMoreData onTap={onTap} />);
    fireEvent.click(screen.getByText('点击加载更多~'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The same mounted footer loses its action here, so the second tap covers the missing
    // callback.
    rerender(<LoadMoreData />);
    expect(() => fireEvent.click(screen.getByText('点击加载更多~'))).not.toThrow();
  });

  it('opens an input row on the text its controller holds, reporting only later edits', () => {
    const controller = new TextController('张三');
    const onChanged = vi.fn();
    render(<InputTextBox label="收货人" hint="请输入收货人" controller={controller} onChanged={onChanged} />);
    const field = screen.getByLabelText('收货人');
    expect(field).toHaveValue('张三');
    expect(onChanged).not.toHaveBeenCalled();
    // The new text must differ from the held one, as React reports no change for an equal value.
    // The edit has to reach both the callback and the controller.
    fireEvent.change(field, { target: { value: '张三丰' } });
    expect(onChanged).toHaveBeenCalledWith('张三丰');
    expect(controller.value).toBe('张三丰');
  });

  it('calls the button action on a tap', () => {
    const onTap = vi.fn();
    render(
      <EButton
        text="确认支付"
        height={50}
        onTap={onTap}
        textColor="#fff"
        backgroundColor="#FD2626"
        borderColor="#FD2626"
      />,
    );
    // Looking up by role and name requires the view to expose a real button role labelled by its
    // `text`.
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
