/*
 * Pins the address, number and file name rules of the 3D models, mostly as tables of input and
 * expected result. Addresses go from the service's base to its origin, and from there to media
 * addresses and the viewer's link. The other tables cover plate width, file ending and upload
 * name.
 */
import { describe, expect, it } from 'vitest';
import { arAbs, arOrigin, hasEnding, plateWidthCm, safeUploadName, viewerAddress } from './ar_model';

describe('3D model rules', () => {
  it.each([
    ['https://demo.quibel.app/api/tenant/', 'https://demo.quibel.app'],
    ['https://demo.quibel.app/api/', 'https://demo.quibel.app'],
    ['http://127.0.0.1:8123/api/tenant/', 'http://127.0.0.1:8123'],
  ])('origin of %s', (base, origin) => expect(arOrigin(base)).toBe(origin));

  it.each([
    [null, ''],
    ['', ''],
    ['null', ''],
    ['/media/a.png', 'https://x.app/media/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('absolute address of %s', (v, out) => expect(arAbs('https://x.app', v)).toBe(out));

  // Only digits with an optional sign count after trimming, so 25.5 is neither cut to 25 nor
  // rounded but gives the default 20.
  it.each([
    ['20', 20],
    ['35', 35],
    [' 35 ', 35],
    ['', 20],
    ['abc', 20],
    ['20.5', 20],
    ['25.5', 20],
    ['12cm', 20],
  ])('plate width %j reads as %d', (input, cm) => expect(plateWidthCm(input)).toBe(cm));

  it.each([
    ['dish.glb', true],
    ['DISH.GLB', true],
    ['dish.gltf', false],
    ['dish.glb.zip', false],
    ['dish.glb ', false],
  ])('%j is a GLB file: %s', (name, yes) => expect(hasEnding(name, '.glb')).toBe(yes));

  // Leading dots go last, after the path is cut and other characters become "_". The long name
  // keeps its 4-character ending, which leaves 100 - 4 = 96 letters.
  it.each([
    ['cake.glb', 'cake.glb'],
    ['C:\\scans\\cake.glb', 'cake.glb'],
    ['../../etc/passwd', 'passwd'],
    ['my "cake"\r\nX: y.glb', 'my__cake___X__y.glb'],
    ['..', 'model.glb'],
    ['...glb', 'glb'],
    ['', 'model.glb'],
    [`${'a'.repeat(300)}.glb`, `${'a'.repeat(96)}.glb`],
  ])('safe upload name of %j', (name, out) => expect(safeUploadName(name, 'model.glb')).toBe(out));

  it('builds the viewer address from the files\' paths, with "ios" only when there is a USDZ file', () => {
    const origin = 'https://demo.quibel.app';
    // The absolute GLB address loses its host and "?sig=1", since src carries the path alone.
    const withBoth = new URL(viewerAddress(origin, 'https://cdn.test/m/cake.glb?sig=1', 'Cake & cream', '/m/cake.usdz')!);
    expect(withBoth.origin + withBoth.pathname).toBe('https://demo.quibel.app/3d/index.html');
    expect([...withBoth.searchParams.entries()]).toEqual([['src', '/m/cake.glb'], ['ios', '/m/cake.usdz'], ['t', 'Cake & cream']]);
    expect(new URL(viewerAddress(origin, '/m/a.glb', 'A', '')!).searchParams.has('ios')).toBe(false);
    expect(viewerAddress(origin, 'null', 'A', '/m/a.usdz')).toBeUndefined();
  });
});
