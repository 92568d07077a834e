// The shells cannot be built here (no SDKs): their settings that a store or a plugin requires are
// checked as text, so a regenerated project that loses one fails here rather than on a phone.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// paths from the repository root, where the tests run
const read = (path: string) => readFileSync(path, 'utf8')

describe('native shells', () => {
  it.each([
    // the barcode plugin's ML Kit needs iOS 15.5: pod install fails below it
    ['ios/App/Podfile', /^platform :ios, '15\.5'$/m],
    ['android/app/src/main/AndroidManifest.xml', /android:allowBackup="false"/],
    ['android/app/src/main/AndroidManifest.xml', /android:dataExtractionRules="@xml\/data_extraction_rules"/],
    ['android/app/src/main/AndroidManifest.xml', /<meta-data android:name="com\.google\.mlkit\.vision\.DEPENDENCIES" android:value="barcode_ui" \/>/],
    ['android/app/build.gradle', /storePassword System\.getenv\('LANHE_KEYSTORE_PASSWORD'\)/],
    ['android/.gitignore', /^\*\.jks$/m],
    ['android/.gitignore', /^\*\.keystore$/m],
  ])('%s holds %s', (file, rule) => {
    expect(read(file)).toMatch(rule)
  })

  it('keeps the stored token out of backups and device transfers', () => {
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml')
    for (const kind of ['cloud-backup', 'device-transfer']) {
      expect(rules).toMatch(new RegExp(`<${kind}>\\s*<exclude domain="sharedpref" path="CapacitorStorage\\.xml" />\\s*</${kind}>`))
    }
  })

  it('builds every iOS configuration for 15.5', () => {
    const targets = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(m => m[1])
    expect(targets.length).toBeGreaterThan(0)
    expect(new Set(targets)).toEqual(new Set(['15.5']))
  })

  it('ships the privacy manifest in the app with the plugins\' required reasons', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)![1]
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources')
    expect(project).toMatch(/PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/)

    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy')
    const declared = [...manifest.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>([\w.]+)<\/string>/g)]
      .map(m => [m[1], m[2]])
    expect(declared).toEqual([
      ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
      ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
    ])
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/)
  })
})
