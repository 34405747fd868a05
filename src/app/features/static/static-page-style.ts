/**
 * The look of a shipped page inside its shadow root, where the app's style sheets do not reach;
 * the theme's custom properties and the inherited font still do. A page's own sheet comes after.
 */
export const STATIC_PAGE_BASE_STYLE = `
:host { display: block; color: var(--ion-text-color, #000); font-size: 15px; line-height: 1.5; }
.page { overflow-wrap: break-word; }
h1 { font-size: 22px; line-height: 1.25; margin: 28px 0 12px; }
h2 { font-size: 18px; line-height: 1.3; margin: 24px 0 8px; }
h3 { font-size: 16px; margin: 20px 0 6px; }
.page > :first-child { margin-top: 0; }
p, ul, ol { margin: 0 0 12px; }
ul, ol { padding-left: 22px; }
li { margin-bottom: 4px; }
a { color: var(--ion-color-primary, #00646e); }
table { border-collapse: collapse; width: 100%; margin: 0 0 16px; font-size: 13px; display: block; overflow-x: auto; }
th, td { border: 1px solid var(--ion-color-step-200, #ccc); padding: 6px 8px; text-align: left; vertical-align: top; }
pre { white-space: pre-wrap; font-size: 12px; background: var(--ion-color-step-50, #f4f4f4); padding: 8px; border-radius: 4px; }
hr { border: 0; border-top: 1px solid var(--ion-color-step-200, #ccc); margin: 20px 0; }
`;
