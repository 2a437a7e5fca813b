// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Some phone adapters call a library's native module directly, leaving the library's JavaScript
// out of the bundles. They rely on the installed version's native interface: an upgrade that
// renames a module or a method must fail here, not on a phone.
const ROOT = join(__dirname, '..', '..');

const SPECS: Record<string, string> = {
  RNAsyncStorage: '@react-native-async-storage/async-storage/src/native-module/NativeAsyncStorage.ts',
  RNKeychainManager: 'react-native-keychain/src/NativeKeychainManager.ts',
  NativeRNFBTurboMessaging: '@react-native-firebase/messaging/specs/NativeRNFBTurboMessaging.ts',
  NativeRNFBTurboApp: '@react-native-firebase/app/specs/NativeRNFBTurboApp.ts',
  NativeRNFBTurboAnalytics: '@react-native-firebase/analytics/specs/NativeRNFBTurboAnalytics.ts',
  RNGoogleSignin: '@react-native-google-signin/google-signin/src/spec/NativeGoogleSignin.ts',
};

const CALLERS = [
  'src/platform/keyValue/asyncStorageCalls.native.ts',
  'src/platform/keyValue/keychainCalls.native.ts',
  'src/platform/push/firebaseMessaging.native.ts',
  'src/platform/analytics/firebaseCalls.native.ts',
  'src/platform/socialSignIn/googleSignInCalls.native.ts',
];

/** The method names declared in `interface <name> … extends TurboModule { … }` of a source. */
function methodsOf(source: string, name: string): string[] {
  const body = new RegExp(`interface ${name}\\b[^{]*extends TurboModule \\{([\\s\\S]*?)\\n\\}`).exec(source)?.[1];
  if (body === undefined) throw new Error(`no TurboModule interface ${name}`);
  return [...body.matchAll(/^ {2}(\w+)\??(?:\(|: )/gm)].map((m) => m[1]!);
}

/** Each native module a source asks the registry for, with the interface it expects of it. */
function modulesAskedFor(source: string): { module: string; methods: string[] }[] {
  return [...source.matchAll(/TurboModuleRegistry\.get(?:Enforcing)?<(\w+)>\(\s*['"](\w+)['"]/g)].map((m) => ({
    module: m[2]!,
    methods: methodsOf(source, m[1]!),
  }));
}

describe('native modules called without their library', () => {
  it.each(CALLERS)('%s calls only what the installed native interface declares', (caller) => {
    const asked = modulesAskedFor(readFileSync(join(ROOT, caller), 'utf8'));
    expect(asked.length).toBeGreaterThan(0);
    for (const { module, methods } of asked) {
      expect(SPECS[module], `no interface file listed for ${module}`).toBeDefined();
      const spec = readFileSync(join(ROOT, 'node_modules', SPECS[module]!), 'utf8');
      expect(spec, `${SPECS[module]} registers ${module}`).toMatch(new RegExp(`['"]${module}['"]`));
      const declared = methodsOf(spec, 'Spec');
      expect(
        methods.filter((method) => !declared.includes(method)),
        `${module} lacks`,
      ).toEqual([]);
    }
  });
});
