// The explanation of the family package behind the invitation's "more information" link. The page
// itself belongs to the family package screens; it is found by its export name when that module exists,
// so this overlay does not depend on how those screens are put together.
import { useEffect, useState, type ComponentType } from 'react';
import { ServiceUtils } from '#/utils/services/service_utils';
import { InfoPage } from '#/ui/custom_widgets/pages/info_page';

type InfoModule = Record<string, unknown>;

const modules = import.meta.glob<InfoModule>([
  '../../services/family/info_pages/*.tsx',
  '!../../services/family/info_pages/*.test.tsx',
]);

let found: Promise<ComponentType | undefined> | undefined;

function findFamilyServiceInfo(): Promise<ComponentType | undefined> {
  found ??= (async () => {
    // The page's own file first, then any other of the folder.
    const paths = Object.keys(modules).sort(
      (a, b) =>
        Number(b.endsWith('/family_service_info.tsx')) - Number(a.endsWith('/family_service_info.tsx')),
    );
    for (const path of paths) {
      const page = (await modules[path]()).FamilyServiceInfo;
      if (typeof page === 'function') return page as ComponentType;
    }
    return undefined;
  })().catch(() => undefined);
  return found;
}

/** `FamilyServiceInfo` once loaded; until then, or without it, the package's name on an information page. */
export function FamilyServiceInfoPage() {
  const [page, setPage] = useState<{ Page: ComponentType | undefined } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void findFamilyServiceInfo().then((Page) => {
      if (live) setPage({ Page });
    });
    return () => {
      live = false;
    };
  }, []);
  if (page?.Page) return <page.Page />;
  return <InfoPage title={page ? ServiceUtils.configuration.family.title : ''} titleWidth={215} />;
}
