import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MainCarouselSlider } from './main-carousel-slider';
import { Rx } from '../../../kernel';
import { Slider } from '../../../models/home';
import { mediaJson } from '../../../test/fakes';
import { customLaunchUrl } from '../../../utils/helpers';

// The library itself needs a real layout; here it is enough to see what the slides hand it.
const engine = vi.hoisted(() => ({ start: vi.fn(), destroy: vi.fn(), setPaused: vi.fn() }));
vi.mock('./main-carousel-engine', () => ({
  startCarouselEngine: (...args: unknown[]) => {
    engine.start(...args);
    return { destroy: engine.destroy, setPaused: engine.setPaused };
  },
}));

vi.mock('../../../utils/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../utils/helpers')>()),
  customLaunchUrl: vi.fn(),
}));

function slider(overrides: Record<string, unknown> = {}): Slider {
  return Slider.fromJson({
    id: 1,
    autoplay: false,
    autoplay_speed: null,
    dots: true,
    arrows: true,
    slides: [
      {
        id: 1,
        banner: mediaJson({ url: 'https://cdn.test/1.png' }),
        call_to_action_url: 'https://shop.test/promo',
      },
      { id: 2, banner: mediaJson({ url: 'https://cdn.test/2.png' }), call_to_action_url: null },
      { id: 3, banner: mediaJson({ url: 'https://cdn.test/3.png' }), call_to_action_url: null },
    ],
    ...overrides,
  });
}

describe('MainCarouselSlider', () => {
  it('draws one dot per slide and follows the current slide', async () => {
    const current = new Rx(0);
    render(<MainCarouselSlider slider={slider()} currentSlide={current} />);
    const active = () => screen.getAllByTestId('home-carousel-dot').map((dot) => dot.dataset.active);
    expect(active()).toEqual(['true', 'false', 'false']);
    current.set(2);
    expect(await screen.findAllByTestId('home-carousel-dot')).toHaveLength(3);
    expect(active()).toEqual(['false', 'false', 'true']);
  });

  it('draws no dots when the server says so, however many slides', () => {
    render(<MainCarouselSlider slider={slider({ dots: false })} currentSlide={new Rx(0)} />);
    expect(screen.getAllByTestId('home-carousel-slide')).toHaveLength(3);
    expect(screen.queryByTestId('home-carousel-dots')).toBeNull();
  });

  it("opens a slide's address on tap; slides without one have nothing to tap", () => {
    render(<MainCarouselSlider slider={slider()} currentSlide={new Rx(0)} />);
    const links = screen.getAllByTestId('home-carousel-slide-link');
    expect(links).toHaveLength(1);
    fireEvent.click(links[0]);
    expect(customLaunchUrl).toHaveBeenCalledWith('https://shop.test/promo');
  });

  it.each([
    { name: 'the server interval', autoplay: true, speed: 3000, delay: '3000' },
    { name: 'a default interval when the server gives none', autoplay: true, speed: null, delay: '5000' },
    { name: 'no interval when autoplay is off', autoplay: false, speed: 3000, delay: null },
  ])('advances with $name', ({ autoplay, speed, delay }) => {
    render(
      <MainCarouselSlider slider={slider({ autoplay, autoplay_speed: speed })} currentSlide={new Rx(0)} />,
    );
    expect(screen.getByTestId('home-carousel').getAttribute('data-autoplay-delay')).toBe(delay);
  });
});

describe('the carousel engine', () => {
  it('is set on the drawn slides after the first frame, once, and taken off with them', async () => {
    engine.start.mockClear();
    engine.destroy.mockClear();
    const current = new Rx(0);
    const { unmount } = render(
      <MainCarouselSlider slider={slider({ autoplay: true, autoplay_speed: 3000 })} currentSlide={current} />,
    );
    // The slides are on the page before the library is asked for, which waits for the first
    // slide's picture, frames or not.
    const slides = screen.getAllByTestId('home-carousel-slide');
    expect(slides).toHaveLength(3);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(engine.start).not.toHaveBeenCalled();
    const picture = slides[0].querySelector('img:not([data-testid="image-fallback"])')!;
    fireEvent.load(picture);
    await waitFor(() => expect(engine.start).toHaveBeenCalledTimes(1));
    const [viewport, settings] = engine.start.mock.calls[0] as [
      HTMLElement,
      { autoplayDelay: number; paused: boolean; onSelect: (index: number) => void },
    ];
    expect(viewport.contains(screen.getAllByTestId('home-carousel-slide')[0])).toBe(true);
    expect(settings).toMatchObject({ autoplayDelay: 3000, direction: 'ltr', paused: false });
    // The library's moves reach the dots.
    settings.onSelect(2);
    await waitFor(() =>
      expect(screen.getAllByTestId('home-carousel-dot').map((dot) => dot.dataset.active)).toEqual([
        'false',
        'false',
        'true',
      ]),
    );
    unmount();
    expect(engine.destroy).toHaveBeenCalledTimes(1);
    expect(engine.start).toHaveBeenCalledTimes(1);
  });
});
