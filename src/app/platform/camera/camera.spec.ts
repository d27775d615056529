import { centreCrop } from './camera';

describe('centre crop', () => {
  it.each([
    [400, 200, 1, { x: 100, y: 0, width: 200, height: 200 }],
    [200, 400, 1, { x: 0, y: 100, width: 200, height: 200 }],
    [70, 70, 1, { x: 0, y: 0, width: 70, height: 70 }],
    [300, 300, 2, { x: 0, y: 75, width: 300, height: 150 }],
  ])('%i × %i at ratio %s', (w, h, ratio, crop) => {
    expect(centreCrop(w, h, ratio)).toEqual(crop);
  });
  it('refuses an empty picture', () => {
    expect(() => centreCrop(0, 10, 1)).toThrow();
  });
});
