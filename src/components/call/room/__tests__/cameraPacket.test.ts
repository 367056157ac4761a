/*
 * Checks that the camera notice survives encoding and parsing, and that a list of malformed or
 * foreign payloads gives null. Text cases go through one UTF-8 helper, while the invalid and empty
 * ones are raw byte arrays and the last is a plain string.
 */
import { encodeCameraPacket, parseCameraPacket } from '@/components/call/room/cameraPacket';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('the camera-off packet', () => {
  it('reads the notice and round-trips what this app sends', () => {
    expect(parseCameraPacket(utf8('{"shutCamera":true}'))).toEqual({ shutCamera: true });
    // An empty id counts as no id, so this is still a notice; 'm1' and 7 below are refused.
    expect(parseCameraPacket(utf8('{"shutCamera":false,"id":""}'))).toEqual({ shutCamera: false });
    expect(parseCameraPacket(encodeCameraPacket(true))).toEqual({ shutCamera: true });
    expect(parseCameraPacket(encodeCameraPacket(false))).toEqual({ shutCamera: false });
  });

  it.each([
    ['not JSON', utf8('shutCamera=true')],
    ['truncated JSON', utf8('{"shutCamera":tr')],
    ['invalid UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    ['empty', new Uint8Array()],
    ['JSON null', utf8('null')],
    ['a JSON array', utf8('[{"shutCamera":true}]')],
    ['a JSON string', utf8('"shutCamera"')],
    ['a string for the flag', utf8('{"shutCamera":"true"}')],
    ['a number for the flag', utf8('{"shutCamera":1}')],
    ['no flag', utf8('{"camera":false}')],
    ['another message with an id', utf8('{"id":"m1","shutCamera":true}')],
    ['a numeric id', utf8('{"id":7,"shutCamera":true}')],
    ['an oversized packet', utf8(JSON.stringify({ shutCamera: true, pad: 'x'.repeat(10_000) }))],
    ['a prototype-polluting object', utf8('{"__proto__":{"shutCamera":true}}')],
    ['not bytes at all', '{"shutCamera":true}'],
  ])('ignores %s', (_what, payload) => {
    // The padded case has a valid flag but exceeds the 4096-byte limit, so it is refused before
    // decoding.
    expect(parseCameraPacket(payload)).toBeNull();
  });
});
