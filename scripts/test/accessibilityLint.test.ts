// The accessibility rules of the lint, on the components as the app writes them.
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { RuleTester } from 'eslint';

/**
 * Runs each accessibility rule through ESLint's RuleTester on short JSX snippets. The rules come
 * from a CommonJS module, hence the require built from this module's URL. A valid snippet has to
 * give no report, and an invalid one has to give exactly the listed errors, matched by message ID
 * so that the wording can change freely. The tester has to be tied to the node:test functions
 * before the first run call, since each run registers its suites at once.
 */
const { rules } = createRequire(import.meta.url)('../lint/accessibility.cjs') as {
  rules: Record<string, Parameters<RuleTester['run']>[1]>;
};

// RuleTester looks for global describe and it functions, which node:test exports but does not
// define as globals.
RuleTester.describe = describe;
RuleTester.it = it;
/**
 * The default parser rejects JSX unless this option is on.
 */
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});
/**
 * A misspelled or removed rule stops the file here with its name, before the tester is handed
 * undefined.
 */
const rule = (name: string) => {
  const found = rules[name];
  if (found === undefined) throw new Error(`no rule ${name}`);
  return found;
};

// The label is what counts: accessible={false} passes together with an empty label and fails
// without one, and alt does not stand in for it.
tester.run('image-has-text', rule('image-has-text'), {
  valid: [
    '<RemoteImage source={photo} accessibilityLabel={`Foto de la sede ${name}`} />',
    '<RemoteImage source={photo} accessible={false} accessibilityLabel="" />',
    // a wrapper passes the caller's props on
    '<ExpoImage cachePolicy="memory-disk" {...props} />',
    // React Native's own Image draws a hidden <img alt=""> in the browser
    '<Image source={icon} />',
  ],
  invalid: [
    { code: '<RemoteImage source={photo} />', errors: [{ messageId: 'missing' }] },
    {
      code: '<RemoteImage source={photo} accessible={false} />',
      errors: [{ messageId: 'missing' }],
    },
    // expo-image gives alt to its placeholder only
    { code: '<RemoteImage source={photo} alt="" />', errors: [{ messageId: 'missing' }] },
  ],
});

// A placeholder alone is not a label, even where the label would repeat the same text.
tester.run('input-has-label', rule('input-has-label'), {
  valid: [
    '<TextInput placeholder="Dirección" accessibilityLabel="Dirección" />',
    '<TextInput placeholder={placeholder} accessibilityLabel={placeholder} {...input} />',
  ],
  invalid: [{ code: '<TextInput placeholder="Referencia" />', errors: [{ messageId: 'missing' }] }],
});

// The name may come from text at any depth inside the element or from its own label. A child such
// as Badge, whose output the rule cannot see, gives none.
tester.run('pressable-has-name', rule('pressable-has-name'), {
  valid: [
    '<Pressable onPress={go}><Text>Ingresar</Text></Pressable>',
    '<Pressable onPress={go}><View><Text style={s}>{label}</Text></View></Pressable>',
    '<TouchableOpacity onPress={go}>Volver</TouchableOpacity>',
    '<Pressable onPress={share} accessibilityLabel="Compartir"><Badge icon={icon} /></Pressable>',
  ],
  invalid: [
    {
      code: '<Pressable onPress={share}><Badge icon={icon} /></Pressable>',
      errors: [{ messageId: 'missing' }],
    },
    {
      // a text the screen reader never reaches is no name
      code: '<Pressable onPress={go}><View accessibilityElementsHidden><Text>Pdf</Text></View></Pressable>',
      errors: [{ messageId: 'missing' }],
    },
  ],
});

// A role given as an expression passes, because its value is not known from the source; only
// literal roles can be reported.
tester.run('valid-role', rule('valid-role'), {
  valid: [
    '<Pressable accessibilityRole="button" accessibilityLabel="Foto de la sede" />',
    '<View accessibilityRole="alertdialog" />',
    '<View accessibilityRole={role} />',
  ],
  invalid: [
    {
      code: '<Pressable accessibilityRole="imagebutton" accessibilityLabel="Foto de la sede" />',
      errors: [{ messageId: 'unrendered' }],
    },
    { code: '<Text accessibilityRole="label" />', errors: [{ messageId: 'unrendered' }] },
  ],
});

tester.run('valid-state', rule('valid-state'), {
  valid: ['<Pressable accessibilityState={{ expanded, disabled: busy }} />'],
  invalid: [
    {
      code: '<Pressable accessibilityState={{ open: true }} />',
      errors: [{ messageId: 'unknown' }],
    },
  ],
});
