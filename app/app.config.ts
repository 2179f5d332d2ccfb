import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Quenara Pacientes',
  slug: 'quenara-pacientes',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'web'],
  android: { package: process.env.ANDROID_PACKAGE ?? 'pe.quenara.pacientes' },
  web: { bundler: 'metro', output: 'single' },
};

export default config;
