import { AboutPageConfig, type AppConfig, type PageEntry } from "../../config/records";

/** A page entry whose record has the given title and keywords (the kind does not matter to search). */
export function keywordPage(title: string, keywords: readonly string[], description?: string): PageEntry {
  return {
    kind: "about",
    components: new Map(),
    config: new AboutPageConfig({
      route: `/page_${title.replace(/\W+/g, "_")}`,
      icon: { codePoint: 61737, fontFamily: "FontAwesome5_Solid" },
      title,
      keywords,
      description,
      authorName: "",
      hubLink: "",
    }),
  };
}

/** An app record holding only the given pages: all that search reads. */
export function appWithPages(pages: readonly PageEntry[]): AppConfig {
  return { pages } as Partial<AppConfig> as AppConfig;
}
