// Accessibility rules for React Native components, as the app renders them on Android and in the
// browser build (react-native-web): every <img> says what it shows or is marked as decoration, every
// field and every button has a name a screen reader reads, and roles and states are ones both
// platforms render.

/** The element's name as written: `Image`, `Animated.Image`. */
function elementName(node) {
  const name = node.name;
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return `${name.object.name}.${name.property.name}`;
  return '';
}

function attribute(node, name) {
  return node.attributes.find(
    (item) => item.type === 'JSXAttribute' && item.name && item.name.name === name,
  );
}

/** A string literal's text, when the attribute's value is one; undefined for an expression. */
function literal(attr) {
  if (attr === undefined || attr.value === null) return undefined;
  if (attr.value.type === 'Literal') return attr.value.value;
  const expression = attr.value.type === 'JSXExpressionContainer' ? attr.value.expression : null;
  if (expression && expression.type === 'Literal') return expression.value;
  if (expression && expression.type === 'TemplateLiteral' && expression.expressions.length === 0)
    return expression.quasis[0].value.cooked;
  return undefined;
}

function hasSpread(node) {
  return node.attributes.some((item) => item.type === 'JSXSpreadAttribute');
}

/** Hidden from screen readers by the props both platforms honour. */
function hiddenFromReaders(node) {
  const important = literal(attribute(node, 'importantForAccessibility'));
  return (
    attribute(node, 'accessibilityElementsHidden') !== undefined ||
    important === 'no' ||
    important === 'no-hide-descendants' ||
    attribute(node, 'aria-hidden') !== undefined
  );
}

const NAME_PROPS = [
  'accessibilityLabel',
  'aria-label',
  'accessibilityLabelledBy',
  'aria-labelledby',
];

function hasName(node) {
  return NAME_PROPS.some((name) => attribute(node, name) !== undefined);
}

/** Whether the children of an element hold text a screen reader would read as its name. */
function holdsText(children, textComponents) {
  return children.some((child) => {
    if (child.type === 'JSXText') return child.value.trim() !== '';
    if (child.type === 'JSXExpressionContainer')
      return child.expression.type !== 'JSXEmptyExpression';
    if (child.type === 'JSXFragment') return holdsText(child.children, textComponents);
    if (child.type !== 'JSXElement') return false;
    const opening = child.openingElement;
    if (textComponents.has(elementName(opening))) return true;
    if (hiddenFromReaders(opening)) return false;
    return holdsText(child.children, textComponents);
  });
}

// expo-image renders a real <img> in the browser build, whose only text is its alt: unlike React
// Native's own Image (drawn as a background beside a hidden <img alt="">), being left out of the
// accessibility tree on Android (accessible={false}) still leaves an image without text there; and
// its alt prop reaches only the placeholder, so the text goes in accessibilityLabel
const HTML_IMAGES = new Set(['RemoteImage', 'ExpoImage']);

const imageHasText = {
  meta: {
    type: 'problem',
    docs: {
      description: 'An image drawn as <img> says what it shows, or is marked as decoration.',
    },
    schema: [],
    messages: {
      missing:
        '{{name}} is an <img> in the browser build: give it accessibilityLabel (what it shows), or accessibilityLabel="" when it is decoration.',
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const name = elementName(node);
        if (!HTML_IMAGES.has(name) || hasSpread(node)) return;
        if (hasName(node)) return;
        context.report({ node, messageId: 'missing', data: { name } });
      },
    };
  },
};

const INPUTS = new Set(['TextInput']);

const inputHasLabel = {
  meta: {
    type: 'problem',
    docs: {
      description: 'A text field has a name of its own; a placeholder goes once typing starts.',
    },
    schema: [],
    messages: {
      missing:
        'TextInput needs accessibilityLabel: its placeholder is no label once text is typed.',
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (!INPUTS.has(elementName(node)) || hasSpread(node) || hasName(node)) return;
        context.report({ node, messageId: 'missing' });
      },
    };
  },
};

const PRESSABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
]);
const TEXTS = new Set(['Text', 'Animated.Text']);

const pressableHasName = {
  meta: {
    type: 'problem',
    docs: { description: 'A control a patient can press has a name: its text or a label.' },
    schema: [],
    messages: {
      missing: '{{name}} shows no text: give it accessibilityLabel, in Spanish.',
    },
  },
  create(context) {
    return {
      JSXElement(node) {
        const opening = node.openingElement;
        const name = elementName(opening);
        if (!PRESSABLES.has(name) || hasSpread(opening) || hasName(opening)) return;
        if (literal(attribute(opening, 'accessible')) === false) return;
        if (holdsText(node.children, TEXTS)) return;
        context.report({ node: opening, messageId: 'missing', data: { name } });
      },
    };
  },
};

// roles react-native-web renders as no ARIA role at all, so that the element's label becomes an
// attribute ARIA prohibits on an element without a role
const UNRENDERED_ROLES = new Set(['imagebutton', 'keyboardkey', 'label']);

const validRole = {
  meta: {
    type: 'problem',
    docs: { description: 'accessibilityRole is one the browser build renders as a role too.' },
    schema: [],
    messages: {
      unrendered:
        'accessibilityRole "{{role}}" has no ARIA role in the browser build, where its label is then not allowed: use "button", "image" or "text".',
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const role = literal(attribute(node, 'accessibilityRole'));
        if (typeof role === 'string' && UNRENDERED_ROLES.has(role)) {
          context.report({ node, messageId: 'unrendered', data: { role } });
        }
      },
    };
  },
};

const STATES = new Set(['disabled', 'selected', 'checked', 'busy', 'expanded']);

const validState = {
  meta: {
    type: 'problem',
    docs: { description: 'accessibilityState holds only the states React Native knows.' },
    schema: [],
    messages: { unknown: 'accessibilityState has no state "{{key}}".' },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const state = attribute(node, 'accessibilityState');
        const value =
          state?.value?.type === 'JSXExpressionContainer' ? state.value.expression : null;
        if (value?.type !== 'ObjectExpression') return;
        for (const property of value.properties) {
          const key =
            property.type === 'Property' ? (property.key.name ?? property.key.value) : null;
          if (typeof key === 'string' && !STATES.has(key)) {
            context.report({ node: property, messageId: 'unknown', data: { key } });
          }
        }
      },
    };
  },
};

module.exports = {
  meta: { name: 'quenara-accessibility' },
  rules: {
    'image-has-text': imageHasText,
    'input-has-label': inputHasLabel,
    'pressable-has-name': pressableHasName,
    'valid-role': validRole,
    'valid-state': validState,
  },
};
