// An element's transform list: the web view's own live lists.
export function getTransformList(elem?: Element | null): SVGTransformList | null {
  if (!elem) return null;
  const name = elem.localName;
  if (name === 'svg') return null;
  const e = elem as unknown as Record<string, { baseVal?: SVGTransformList } | undefined>;
  const anim = name === 'linearGradient' || name === 'radialGradient' ? e.gradientTransform
    : name === 'pattern' ? e.patternTransform : e.transform;
  return anim?.baseVal ?? null;
}

/** Native lists follow their attribute by themselves, so no cached list is to be dropped. */
export function removeElementFromListMap(_elem?: Element | null): void {}

export function resetListMap(): void {}
