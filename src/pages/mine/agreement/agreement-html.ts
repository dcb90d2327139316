// The user service agreement and privacy policy, one self-contained HTML document built into the app.
import type { AgreementSection } from './agreement-section';
import { otherSections } from './section-other';
import { privacySections } from './section-privacy';
import { definitionSection, useSections } from './section-use';

/**
 * Goes into both the title element and the h1 without passing through escapeHtml, so it has to
 * stay free of & and angle brackets.
 */
const TITLE = 'Korvid智能用户服务协议与隐私政策';

const PREFACE = [
  '欢迎您使用Korvid智能！',
  '在使用本应用前，请您务必仔细阅读并透彻理解本协议。我们在本协议中向您说明了使用本应用时双方的权利和义务，以及我们收集、使用、存储、共享和保护您个人信息的规则和您享有的权利。其中，与您的权益密切相关的条款，以及免除或限制我们责任的条款，我们以加粗的形式提示您重点阅读。',
  '我们只会为实现本协议所述的功能收集必要的个人信息；未经您的同意，我们不会向第三方提供您的个人信息；您可以随时查阅、更正和删除您的个人信息，也可以撤回同意和注销账号。',
];

const STYLE = `
  body { margin: 0; padding: 16px 18px 40px; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
         color: #333; background: #fff; font-size: 15px; line-height: 1.75; word-break: break-word; }
  h1 { text-align: center; font-size: 19px; line-height: 1.5; margin: 8px 0 6px; color: #1a1a1a; }
  .dates { text-align: center; color: #999; font-size: 12px; margin: 0 0 18px; }
  h2 { font-size: 16px; margin: 22px 0 8px; color: #1a1a1a; }
  p { margin: 0 0 10px; text-indent: 2em; }
  .preface p { text-indent: 0; }
  strong { color: #1a1a1a; }
`;

/**
 * The ampersand is replaced first: done last, it would hit the entities just made and turn "<"
 * into "&amp;lt;", which a reader would see as "&lt;".
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// The clauses a reader must not miss are set in bold: exclusions of liability, irrevocable actions, law.
const BOLD = /^(1\.2|3\.4|3\.6|6\.4|19\.[1-4]|22\.[1-2]) /;

/**
 * BOLD is tested on the raw paragraph, which must begin with its clause number and a space: "3.4
 * …" is set in bold, "3.40 …" and "13.4 …" are not. Renumbering a clause therefore means changing
 * the pattern too.
 */
function sectionHtml({ title, paragraphs }: AgreementSection): string {
  const body = paragraphs
    .map((p) => (BOLD.test(p) ? `<p><strong>${escapeHtml(p)}</strong></p>` : `<p>${escapeHtml(p)}</p>`))
    .join('\n');
  return `<h2>${escapeHtml(title)}</h2>\n${body}`;
}

/**
 * Put together once, when the module loads. The sections appear in the order of the spread,
 * definitions first, and their numbers are part of their own text, so moving a group here
 * renumbers nothing.
 */
export const AGREEMENT_HTML = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${TITLE}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${TITLE}</h1>
<p class="dates">更新日期：2026年12月1日&emsp;生效日期：2026年12月1日</p>
<div class="preface">${PREFACE.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}</div>
${[definitionSection, ...useSections, ...privacySections, ...otherSections].map(sectionHtml).join('\n')}
</body>
</html>`;
