/*
 * Checks three display widgets through the DOM they render: an image with a fallback logo, a
 * selectable payment method and a view of server HTML. Events are fired by hand and results are
 * found by test id or text, so no case depends on a real download. The image cases share what the
 * widget remembers about addresses between mounts, which is why each case uses an address of its
 * own. The link case swaps in a fake platform and reads back what was opened.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomNetworkImage } from './custom-network-image';
import { HtmlView } from './html-view';
import { PaymentMethod, type PaymentMethodLike } from './payment-method';
import { setPlatform } from '../platform';
import { fakePlatform } from '../platform/fake';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CustomNetworkImage', () => {
  it('shows the logo when there is no media', () => {
    render(<CustomNetworkImage media={null} width={40} height={40} testId="logo" />);
    expect(screen.getByTestId('image-fallback')).toBeInTheDocument();
    // Exactly one `img` means the logo stands alone: without media no second, empty picture
    // element is rendered beside it.
    expect(screen.getByTestId('logo').querySelectorAll('img')).toHaveLength(1);
  });

  // The logo is asserted both before and after the error, because it must cover the wait and then
  // stay. The picture element has to be gone after the failure, or a broken image would sit there
  // with the logo.
  it('shows the logo while loading and for good when the address fails', () => {
    render(
      <CustomNetworkImage
        media={{ url: 'https://cdn.example.com/a.png' }}
        width={40}
        height={40}
        testId="picture"
      />,
    );
    // While loading, picture and logo are both in the DOM. The picture is picked by its `src` so
    // that the event fired below cannot land on the logo.
    const picture = screen.getByTestId('picture').querySelector('img[src="https://cdn.example.com/a.png"]')!;
    expect(screen.getByTestId('image-fallback')).toBeInTheDocument();
    fireEvent.error(picture);
    expect(screen.getByTestId('image-fallback')).toBeInTheDocument();
    expect(
      screen.getByTestId('picture').querySelector('img[src="https://cdn.example.com/a.png"]'),
    ).toBeNull();
  });

  it('drops the logo once the picture has loaded', () => {
    render(
      <CustomNetworkImage
        media={{ url: 'https://cdn.example.com/b.png' }}
        width={40}
        height={40}
        testId="picture"
      />,
    );
    fireEvent.load(screen.getByTestId('picture').querySelector('img[src="https://cdn.example.com/b.png"]')!);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // assertion could pass.
    expect(screen.queryByTestId('image-fallback')).not.toBeInTheDocument();
  });

  // Follows one address through three mounts: loaded in the first, drawn at once in the second,
  // failed there, and back to the logo in the third. The order matters, as each mount relies on
  // what the one before left remembered.
  it('draws a picture it has drawn before without the logo, and one that failed with it', () => {
    const draw = (url: string, testId: string) =>
      render(<CustomNetworkImage media={{ url }} width={40} height={40} testId={testId} />);
    const first = draw('https://cdn.example.com/c.png', 'first');
    fireEvent.load(screen.getByTestId('first').querySelector('img[src="https://cdn.example.com/c.png"]')!);
    first.unmount();
    draw('https://cdn.example.com/c.png', 'again');
    // A picture still waiting would count two images, itself and the logo. One image before any
    // load event has been fired here shows that the earlier load outlived the unmount.
    expect(screen.getByTestId('again').querySelectorAll('img')).toHaveLength(1);
    fireEvent.error(screen.getByTestId('again').querySelector('img')!);
    draw('https://cdn.example.com/c.png', 'after-failure');
    // The second mount is still on the page and may show a logo too, so the search stays inside
    // the third one. A page-wide `getByTestId` throws when it finds several matches.
    expect(
      screen.getByTestId('after-failure').querySelector('[data-testid="image-fallback"]'),
    ).not.toBeNull();
  });
});

describe('PaymentMethod', () => {
  const wallet: PaymentMethodLike = {
    key: 'wallet',
    label: 'Wallet',
    description: 'Pay from your balance',
    isWallet: true,
    logo: null,
    balance: { formatted: '1,250.00 DA' },
  };

  it('shows the wallet balance next to the description and reports its key', () => {
    const onSelect = vi.fn();
    render(<PaymentMethod method={wallet} isSelected onSelect={onSelect} />);
    expect(screen.getByText('1,250.00 DA')).toBeInTheDocument();
    expect(screen.getByTestId('payment-method-selected')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('payment-method-wallet'));
    expect(onSelect).toHaveBeenCalledWith('wallet');
  });

  // The spread keeps the balance in the record, so its absence from the page cannot be put down to
  // missing data.
  it('is inert without a select action, and shows no balance for other methods', () => {
    render(<PaymentMethod method={{ ...wallet, key: 'cod', isWallet: false }} isSelected={false} />);
    expect(screen.getByTestId('payment-method-cod')).toBeDisabled();
    expect(screen.queryByText('1,250.00 DA')).not.toBeInTheDocument();
    expect(screen.queryByTestId('payment-method-selected')).not.toBeInTheDocument();
  });
});

describe('HtmlView', () => {
  it('strips scripts and event handlers from server HTML', () => {
    render(
      <HtmlView
        html={'<p>Hello<script>alert(1)</script><img src="x" onerror="alert(2)"></p>'}
        testId="html"
      />,
    );
    const html = screen.getByTestId('html');
    expect(html).toHaveTextContent('Hello');
    expect(html.querySelector('script')).toBeNull();
    // This also proves that the image itself survives: without an `img` the optional chain gives
    // undefined, which fails `toBeNull`. Only a kept image with its handler removed gives null.
    expect(html.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('keeps the structure of server HTML but none of its looks', () => {
    render(
      <HtmlView
        html={
          '<div style="position:fixed;inset:0;z-index:99999;background:red" class="app-shell" id="root">' +
          '<p>Cover</p><style>body{display:none}</style><b style="color:red">bold</b></div>'
        }
        testId="html"
      />,
    );
    const html = screen.getByTestId('html');
    expect(html).toHaveTextContent('Cover');
    expect(html.querySelector('b')).toHaveTextContent('bold');
    expect(html.querySelector('style')).toBeNull();
    // The selector looks at descendants only, so the view's own wrapper may carry a class while
    // nothing from the server HTML may.
    expect(html.querySelectorAll('[style], [class], [id]')).toHaveLength(0);
  });

  it('hands a link to the launcher instead of leaving the app', async () => {
    const fake = fakePlatform();
    setPlatform(fake);
    render(
      <HtmlView
        html={'<a href="https://example.com/offer">Offer</a> <a href="javascript:alert(1)">Bad</a>'}
        testId="html"
      />,
    );
    fireEvent.click(screen.getByText('Offer'));
    fireEvent.click(screen.getByText('Bad'));
    // Both links are clicked before the list is compared, and the comparison is exact: the
    // `javascript:` address must not show up in it. `vi.waitFor` retries, as the launcher may be
    // reached after the click handler returns.
    await vi.waitFor(() => expect(fake.opened).toEqual(['https://example.com/offer']));
  });
});
