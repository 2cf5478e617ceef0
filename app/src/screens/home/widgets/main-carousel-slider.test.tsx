import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MainCarouselSlider } from './main-carousel-slider';
import { Rx } from '../../../kernel';
import { Slider } from '../../../models/home';
import { mediaJson } from '../../../test/fakes';
import { customLaunchUrl } from '../../../utils/helpers';

vi.mock('../../../utils/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../utils/helpers')>()),
  customLaunchUrl: vi.fn(),
}));

// jsdom lays nothing out and lacks the observers the carousel listens to; the carousel then
// simply stays on its first page, which is all these cases need.
beforeAll(() => {
  class Quiet {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', Quiet);
  vi.stubGlobal('IntersectionObserver', Quiet);
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});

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
