/*
 * Plays touches at world coordinates through a headless driver and checks the slider's progress,
 * the handle's position and the emitted slide events. Each case builds its own scene, and `slides`
 * records the progress at the moment of each event.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from '../core/Node';
import { Slider, SliderEvent, type SliderDirection } from './Slider';

/** A 200-long slider at the screen centre (world 188..388 across, 412..612 upwards). */
function setup(direction: SliderDirection = 'horizontal') {
  const d = new HeadlessDriver();
  const bar = new Node('slider');
  bar.setContentSize(direction === 'horizontal' ? 200 : 20, direction === 'horizontal' ? 20 : 200);
  d.runCanvasScene().addChild(bar);
  const handle = new Node('handle');
  handle.setContentSize(20, 20);
  bar.addChild(handle);
  const slider = bar.addComponent(Slider);
  slider.direction = direction;
  slider.handle = handle;
  const slides: number[] = [];
  bar.on(SliderEvent.SLIDE, (s: Slider) => slides.push(s.progress));
  return { d, slider, handle, slides };
}

describe('Slider', () => {
  it('jumps to a touch on the bar and follows the finger, clamped to the ends', () => {
    const { d, slider, handle, slides } = setup();
    expect(handle.x).toBe(-100);
    // The bar starts at world x 188, so 338 gives (338 - 188) / 200 = 0.75 and puts the handle at
    // -100 + 150 = 50.
    d.touchDown(338, 512);
    expect(slider.progress).toBe(0.75);
    expect(handle.x).toBe(50);
    d.touchMove(500, 512);
    d.touchUp(500, 512);
    expect(slides).toEqual([0.75, 1]);
  });

  it('drags the handle from where it was grabbed', () => {
    const { d, slider, slides } = setup();
    slider.progress = 0.5; // handle centred on world x 288
    expect(slides).toEqual([]);
    d.touchDown(295, 512); // on the handle, 7 right of its centre
    expect(slider.progress).toBe(0.5);
    // The grab at 295 reads as 0.535 and stores an offset of -0.035; at 315 the raw 0.635 plus
    // that offset gives 0.6.
    d.touchMove(315, 512);
    expect(slider.progress).toBe(0.6);
  });

  it('runs bottom to top when vertical', () => {
    const { d, slider, handle } = setup('vertical');
    // 462 is 50 above the bottom edge at 412, a quarter of the 200-high bar.
    d.tap(288, 462);
    expect(slider.progress).toBe(0.25);
    expect([handle.x, handle.y]).toEqual([0, -50]);
  });
});
