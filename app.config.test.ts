import config, { isReleaseBuild, releaseSettingsProblem } from './app.config';

const expo = (...args: string[]) => ['/usr/bin/node', '/app/node_modules/.bin/expo', ...args];

describe('release builds', () => {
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

describe('the web page', () => {
  it('is in French, titled Movira, with a French description', () => {
    expect(config.web).toMatchObject({ lang: 'fr', name: 'Movira' });
    expect(config.web?.description).toMatch(/^Movira, votre coach sportif personnel/);
  });
});
