/*
 * Runs a table of addresses through playableStreamAddress, which gives back the address when the
 * player may open it and null otherwise. Close variants of accepted forms are listed as refused,
 * so loosening the scheme or host check makes a case fail.
 */
import { playableStreamAddress } from './streamAddress';

describe('stream addresses the player may open', () => {
  it.each([
    ['https', 'https://cdn.example.com/v/42/index.m3u8', true],
    ['https with a port and a query', 'https://cdn.example.com:8443/v.mp4?token=abc', true],
    ['https, scheme in capitals', 'HTTPS://cdn.example.com/v.mp4', true],
    ['rtsp', 'rtsp://camera.example.com:554/live', true],
    ['http on 127.0.0.1', 'http://127.0.0.1:8080/media/videos/a.mp4', true],
    ['http on localhost', 'http://localhost/media/a.mp4', true],
    ['http on [::1]', 'http://[::1]:8080/a.mp4', true],
    ['http elsewhere', 'http://cdn.example.com/v.mp4', false],
    ['http on a host that starts like a loopback address', 'http://127.0.0.1.evil.example/v.mp4', false],
    ['http with the loopback as user name', 'http://localhost@evil.example/v.mp4', false],
    ['backslash read as a slash by browsers', 'http://evil.example\\@127.0.0.1/v.mp4', false],
    ['two @ in the authority', 'https://a@b@cdn.example.com/v.mp4', false],
    ['empty', '', false],
    ['blank', '   ', false],
    ['no host', 'https:///v.mp4', false],
    ['host with an empty label', 'https://cdn..example.com/v.mp4', false],
    ['space inside', 'https://cdn.example.com/my video.mp4', false],
    ['a file on the device', 'file:///sdcard/v.mp4', false],
    ['script', 'javascript:alert(1)', false],
    ['scheme-relative', '//cdn.example.com/v.mp4', false],
    ['a bare path', '/media/videos/a.mp4', false],
    ['plain ftp', 'ftp://files.example.com/v.mp4', false],
  ])('%s', (_case, address, playable) => {
    // An accepted address comes back unchanged: the one with its scheme in capitals keeps them,
    // since lower-casing serves only the comparison. With a user name present, the host is what
    // follows the "@", so localhost before it does not count as loopback.
    expect(playableStreamAddress(address)).toBe(playable ? address : null);
  });

  it('trims surrounding blanks', () => {
    // Trimming has to come before the check for blanks inside the address, which would otherwise
    // refuse the trailing line break.
    expect(playableStreamAddress('  https://cdn.example.com/v.mp4\n')).toBe('https://cdn.example.com/v.mp4');
  });

  it.each([null, undefined])('refuses a missing address (%p)', (address) => {
    expect(playableStreamAddress(address)).toBeNull();
  });
});
