/** @jest-environment node */
import fs from 'node:fs';
import resolveConfig from 'tailwindcss/resolveConfig';

import aheadOfTime from '../../src/utils/twResolvedConfig.generated';
import { twConfig } from '../../src/utils/twConfig';
import { factoryInput, generatedSource, GENERATED_FILE } from '../twResolvedConfig';

describe('the utility classes config merged ahead of time', () => {
  it('is written from the current config (else: npx tsx scripts/twResolvedConfig.ts --write)', () => {
    // The whole text is compared, so a change to the config or to the generator fails here until
    // the file is written again.
    expect(fs.readFileSync(GENERATED_FILE, 'utf8')).toBe(generatedSource());
  });

  it('equals the merge the styler would run at start, shared tables included', () => {
    const atStart = resolveConfig(factoryInput(twConfig) as Parameters<typeof resolveConfig>[0]);
    // The JSON round trip reduces the live merge to plain data, the form in which it can be
    // compared with the generated one.
    expect(aheadOfTime(factoryInput(twConfig))).toEqual(JSON.parse(JSON.stringify(atStart)));
  });

  // The generated module accepts only the input it was merged from. Even twConfig itself is
  // refused until factoryInput has added the placeholder content.
  it.each([
    ['another theme', factoryInput({ theme: { extend: { colors: { other: '#000' } } } })],
    ['no placeholder content', twConfig],
  ])('refuses a config it was not merged from (%s)', (_name, config) => {
    expect(() => aheadOfTime(config)).toThrow(/scripts\/twResolvedConfig\.ts --write/);
  });
});
