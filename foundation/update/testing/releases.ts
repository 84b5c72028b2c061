/** A release record as mirrors publish it, for tests; `extra` overrides or adds fields. */
export function testRelease(
  version: string,
  versionCode: number,
  extra: Record<string, unknown> = {},
) {
  return {
    version,
    versionCode,
    tag: `v${version}-b${versionCode}`,
    sizeLabel: '42 MB',
    notes: `Release ${version}`,
    apkUrl: `/downloads/ZuriMoka-${version}.apk`,
    ...extra,
  };
}
