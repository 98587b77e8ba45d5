/*
 * Checks the build-time guards of the Expo config, then a few fields of the config itself. The
 * guards get their command line, NODE_ENV and settings reader as arguments, so the cases pass
 * made-up values and leave the process environment alone. The default import is different: loading
 * the module runs the same guards on the real process.argv and environment, and a bad setting
 * there throws before a test starts.
 */
import config, { buildsWebOnly, isReleaseBuild, originProblems, releaseSettingsProblem } from './app.config';

/**
 * The guards drop the first two entries with slice(2), as in process.argv. Without these two paths
 * the command itself would be cut off.
 */
const expo = (...args: string[]) => ['/usr/bin/node', '/app/node_modules/.bin/expo', ...args];

describe('release builds', () => {
  // The command alone decides unless NODE_ENV is 'production', which wins at once: that is why the
  // unknown command `build` counts as a release. A bare `export` is a release by default, while
  // `export:embed` needs an explicit false for --dev, in either spelling.
  it.each([
    ['export -p web --output-dir dist', undefined, true],
    ['export -p android --source-maps', undefined, true],
    ['export -p web --dev', undefined, false],
    // What Gradle and Xcode run for a release, and for a debug build that bundles.
    ['export:embed --platform android --dev false --minify false', undefined, true],
    ['export:embed --platform ios --dev=false', undefined, true],
    ['export:embed --platform ios --dev true', undefined, false],
    ['export:embed --platform ios', undefined, false],
    ['start --web', undefined, false],
    ['prebuild --no-install --platform all', 'development', false],
    ['config --type public', 'development', false],
    ['build --platform android', 'production', true],
  ])('expo %s with NODE_ENV %s is a release build: %s', (command, nodeEnv, release) => {
    expect(isReleaseBuild(expo(...command.split(' ')), nodeEnv)).toBe(release);
  });

  // An unset name reads as '', as it does with the config's own env(), and the guards take '' as
  // missing.
  const settings =
    (values: Record<string, string>) =>
    (name: string): string =>
      values[name] ?? '';

  it('needs the registration number and the support address of the information page', () => {
    expect(releaseSettingsProblem(settings({}))).toMatch(
      /^A release build needs EXPO_PUBLIC_NUTRITION_ADELI and EXPO_PUBLIC_SUPPORT_EMAIL, .* set them /,
    );
    expect(releaseSettingsProblem(settings({ EXPO_PUBLIC_SUPPORT_EMAIL: 'aide@example.fr' }))).toMatch(
      /^A release build needs EXPO_PUBLIC_NUTRITION_ADELI, .* set it /,
    );
    expect(releaseSettingsProblem(settings({ EXPO_PUBLIC_NUTRITION_ADELI: '751234567' }))).toMatch(
      /needs EXPO_PUBLIC_SUPPORT_EMAIL,/,
    );
  });

  // In turn: no @, no dot after the @, a space, and nothing before the @.
  it.each(['aide', 'aide@example', 'aide @example.fr', '@example.fr'])(
    'refuses the support address %s',
    (email) => {
      const problem = releaseSettingsProblem(
        settings({ EXPO_PUBLIC_NUTRITION_ADELI: '751234567', EXPO_PUBLIC_SUPPORT_EMAIL: email }),
      );
      expect(problem).toBe(`EXPO_PUBLIC_SUPPORT_EMAIL is not an e-mail address: ${email}`);
    },
  );

  it('takes both settings once they are set', () => {
    expect(
      releaseSettingsProblem(
        settings({ EXPO_PUBLIC_NUTRITION_ADELI: '751234567', EXPO_PUBLIC_SUPPORT_EMAIL: 'aide@example.fr' }),
      ),
    ).toBeNull();
  });
});

describe('origins of a build', () => {
  const settings =
    (values: Record<string, string>) =>
    (name: string): string =>
      values[name] ?? '';
  const HTTPS = {
    EXPO_PUBLIC_API_ORIGIN: 'https://api.example.fr',
    EXPO_PUBLIC_ASSET_HOST: 'https://media.example.fr',
    EXPO_PUBLIC_SITE_ORIGIN: 'https://www.example.fr',
  };
  // The third origin is https on purpose: it shows that a phone release refuses a loopback host
  // whatever the protocol. URL keeps the brackets in the hostname, so '[::1]' is what gets
  // compared.
  const LOCAL = {
    EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8080',
    EXPO_PUBLIC_ASSET_HOST: 'http://localhost:8080',
    EXPO_PUBLIC_SITE_ORIGIN: 'https://[::1]:8443',
  };

  // Repeated -p flags add up, so web with ios is not web alone. With no platform the list is
  // empty, which every() would accept, hence the false expected for plain `export`.
  it.each([
    ['export -p web --output-dir dist', true],
    ['export --platform=web', true],
    ['export -p android', false],
    ['export -p web -p ios', false],
    ['export', false],
    ['export:embed --platform ios --dev false', false],
  ])('expo %s builds the web app alone: %s', (command, web) => {
    expect(buildsWebOnly(expo(...command.split(' ')))).toBe(web);
  });

  it('holds a phone release to https on a real host, one line per setting', () => {
    expect(originProblems(settings(HTTPS), true, false)).toEqual([]);
    const missing = originProblems(settings({}), true, false);
    expect(missing).toHaveLength(3);
    expect(missing[0]).toMatch(/^A release build needs EXPO_PUBLIC_API_ORIGIN, an https address/);
    // Problems come in the order of the config's ORIGINS list: index 0 is the API, 2 the site.
    const local = originProblems(settings(LOCAL), true, false);
    expect(local).toHaveLength(3);
    expect(local[0]).toMatch(
      /needs EXPO_PUBLIC_API_ORIGIN in https on a real host, not http:\/\/127\.0\.0\.1:8080/,
    );
    expect(local[2]).toMatch(/EXPO_PUBLIC_SITE_ORIGIN .* not https:\/\/\[::1\]:8443/);
  });

  it('lets development builds and the web demo use the local back end, never http elsewhere', () => {
    expect(originProblems(settings({}), false, false)).toEqual([]);
    expect(originProblems(settings(LOCAL), false, false)).toEqual([]);
    expect(originProblems(settings(LOCAL), true, true)).toEqual([]);
    expect(originProblems(settings({}), true, true)).toEqual([]);
    // Both pairs turn the strict rule off, leaving the looser check that still refuses http
    // outside loopback hosts.
    for (const [release, demo] of [
      [false, false],
      [true, true],
    ]) {
      expect(
        originProblems(
          settings({ ...LOCAL, EXPO_PUBLIC_ASSET_HOST: 'http://media.example.fr' }),
          release,
          demo,
        ),
      ).toEqual([
        'EXPO_PUBLIC_ASSET_HOST must use https (http is accepted for a loopback host only): http://media.example.fr',
      ]);
    }
    // 'api' has no scheme, so new URL throws and the guard reports the value instead of failing.
    expect(originProblems(settings({ EXPO_PUBLIC_API_ORIGIN: 'api' }), false, false)).toEqual([
      'EXPO_PUBLIC_API_ORIGIN is not an address: api',
    ]);
  });

  it('has one source per setting: the EXPO_PUBLIC_* variables, no copy in extra', () => {
    expect(config.extra).toBeUndefined();
  });
});

describe('the web page', () => {
  it('is in French, titled Movira, with a French description', () => {
    expect(config.web).toMatchObject({ lang: 'fr', name: 'Movira' });
    expect(config.web?.description).toMatch(/^Movira, votre coach sportif personnel/);
  });
});
