#!/usr/bin/env node
// `expo prebuild` writes android/ and ios/ from the template packed inside the `expo` package.
// The expo 56 releases we can use pack the next SDK's template (expo ~57, react-native 0.86), so
// every prebuild, here or on a build service, would start from native files made for another
// React Native. After each install this puts the SDK's own template, a locked devDependency, in
// its place. Nothing happens once expo ships a template of its own major version.
const { execFileSync } = require('node:child_process');
const { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const expoDir = path.join(root, 'node_modules', 'expo');
const templateDir = path.join(root, 'node_modules', 'expo-template-bare-minimum');
const packed = path.join(expoDir, 'template.tgz');

const major = (version) => Number(String(version).split('.')[0]);

/** The version in the package.json of a packed template. */
function packedTemplateVersion(file) {
  const text = execFileSync('tar', ['-xzOf', file, 'package/package.json'], { encoding: 'utf8' });
  return JSON.parse(text).version;
}

function main() {
  // Production installs leave devDependencies out; they do not build native projects.
  if (!existsSync(expoDir) || !existsSync(templateDir)) return;
  const expoVersion = require(path.join(expoDir, 'package.json')).version;
  const ownVersion = require(path.join(templateDir, 'package.json')).version;
  if (major(ownVersion) !== major(expoVersion)) {
    throw new Error(
      `expo-template-bare-minimum ${ownVersion} is not for expo ${expoVersion}; pin the template of SDK ${major(expoVersion)}.`,
    );
  }
  if (existsSync(packed) && major(packedTemplateVersion(packed)) === major(expoVersion)) return;

  const work = mkdtempSync(path.join(tmpdir(), 'velteam-template-'));
  try {
    execFileSync('npm', ['pack', '--ignore-scripts', '--silent', '--pack-destination', work], {
      cwd: templateDir,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const [tarball] = readdirSync(work).filter((name) => name.endsWith('.tgz'));
    copyFileSync(path.join(work, tarball), packed);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
