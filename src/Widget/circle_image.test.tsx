/*
 * Checks how a path is sorted into a device file, a web address or an app picture, and what the
 * round picture then draws. A device file appears at once, while the other two kinds lie over a
 * placeholder until their load event. The tests fire load, error and online events by hand, so
 * every stage of that change can be looked at on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CircleImage, circleImageSource, profilePlaceholder } from './circle_image';
import { appPicture } from '../Styles/app_pictures';

describe('circleImageSource', () => {
  // The second row contains both "http" and "/storage" and must come out as a file: the storage
  // check runs first, and swapping the two checks would turn it into a web picture.
  it.each([
    ['/storage/emulated/0/Pictures/me.jpg', 'file'],
    ['https://example.com/storage/me.jpg', 'file'],
    ['https://example.com/me.jpg', 'web'],
    ['http://example.com/me.jpg', 'web'],
    ['assets/images/ic_profile_pic.png', 'asset'],
  ] as const)('takes %s as a %s picture', (path, kind) => {
    expect(circleImageSource(path).kind).toBe(kind);
  });
});

describe('CircleImage', () => {
  it('shows a device file at once, without the placeholder', () => {
    render(<CircleImage path="/storage/emulated/0/me.jpg" width={90} height={90} onTap={() => undefined} />);
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', '/storage/emulated/0/me.jpg');
    // An image with an empty alt has the presentation role, which is how these tests find the
    // placeholder.
    expect(screen.queryByRole('presentation')).not.toBeInTheDocument();
  });

  // The two paths take the web and the asset branch, which share the same fade. In the second case
  // both images have the same src, so their roles tell them apart.
  it.each(['https://example.com/me.jpg', profilePlaceholder])(
    'shows the placeholder until %s has arrived, then the picture',
    (path) => {
      render(<CircleImage path={path} width={90} height={90} onTap={() => undefined} />);
      const picture = screen.getByRole('img', { name: 'Profile picture' });
      const placeholder = screen.getByRole('presentation');
      expect(picture).toHaveAttribute('src', appPicture(path));
      expect(placeholder).toHaveAttribute('src', appPicture(profilePlaceholder));
      // Both images stay in the document throughout; they swap by opacity, and toBeVisible counts
      // opacity 0 as hidden.
      expect(picture).not.toBeVisible();
      expect(placeholder).toBeVisible();

      fireEvent.load(picture);
      expect(picture).toBeVisible();
      expect(placeholder).not.toBeVisible();
    },
  );

  it('keeps the placeholder when the picture cannot be loaded', () => {
    render(<CircleImage path="https://example.com/gone.jpg" width={90} height={90} onTap={() => undefined} />);
    fireEvent.error(screen.getByRole('img', { name: 'Profile picture' }));
    expect(screen.getByRole('presentation')).toBeVisible();
  });

  it('asks for a failed web picture again when the network returns, and shows it once it arrives', () => {
    render(<CircleImage path="https://example.com/me.jpg" width={90} height={90} onTap={() => undefined} />);
    const failed = screen.getByRole('img', { name: 'Profile picture' });
    fireEvent.error(failed);
    act(() => void window.dispatchEvent(new Event('online')));
    const again = screen.getByRole('img', { name: 'Profile picture' });
    // The attempt number is the image's key, so a new attempt mounts a new element. Comparing
    // elements proves the retry, since the address is the same before and after.
    expect(again).not.toBe(failed);
    expect(again).toHaveAttribute('src', 'https://example.com/me.jpg');
    fireEvent.load(again);
    expect(again).toBeVisible();
    expect(screen.getByRole('presentation')).not.toBeVisible();
  });

  it('leaves a picture that loaded alone when the network comes back', () => {
    render(<CircleImage path="https://example.com/me.jpg" width={90} height={90} onTap={() => undefined} />);
    const picture = screen.getByRole('img', { name: 'Profile picture' });
    fireEvent.load(picture);
    act(() => void window.dispatchEvent(new Event('online')));
    // The same element must survive: a remount would start a loaded picture over.
    expect(screen.getByRole('img', { name: 'Profile picture' })).toBe(picture);
  });

  it('calls onTap when tapped', async () => {
    const onTap = vi.fn();
    render(<CircleImage path={profilePlaceholder} width={90} height={90} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Profile picture' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
