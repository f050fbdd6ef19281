// Draws the app's images (assets/img/*.png) from the SVG below in headless Chromium.
// Run: npx tsx scripts/make-assets.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const ACCENT = '#FDA048';
const DEEP = '#FD8A2E';
const LIGHT = '#FFE3C2';
const CREAM = '#FFF7EE';
const GREY = '#A3A3A3';
const DARK = '#666666';
const GOLD = '#FFCE4A';
const FONT = `font-family="Noto Sans CJK SC, sans-serif"`;

interface Asset {
  stem: string;
  width: number;
  height: number;
  svg: string;
}

function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** An icon drawn on a 48-unit grid. */
function glyph(stem: string, size: number, body: string): Asset {
  return { stem, width: size, height: size, svg: svg(size, size, body, '0 0 48 48') };
}

function vgrad(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

const line = (color: string, width = 3.2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// ---- tab bar: grey outline when normal, orange filled when selected ----

const house = 'M7 22.5 24 8.5l17 14V38a3 3 0 0 1-3 3H10a3 3 0 0 1-3-3z';
const star = 'M24 6.5l5.4 11 12.1 1.8-8.8 8.5 2.1 12L24 34.1l-10.8 5.7 2.1-12-8.8-8.5 12.1-1.8z';

function tabIcons(): Asset[] {
  const size = 72;
  return [
    glyph(
      'home_tab_icon_home',
      size,
      `<path d="${house}" ${line(GREY)}/><path d="M19.5 41V30.5h9V41" ${line(GREY)}/>`,
    ),
    glyph(
      'home_tab_icon_home_pre',
      size,
      `<path d="${house}" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="3.2" stroke-linejoin="round"/><rect x="19.5" y="29" width="9" height="12" rx="1.5" fill="#fff"/>`,
    ),
    glyph('home_tab_icon_select', size, `<path d="${star}" ${line(GREY)}/>`),
    glyph(
      'home_tab_icon_select_pre',
      size,
      `<path d="${star}" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="3.2" stroke-linejoin="round"/><path d="M19 24.5a5.5 5.5 0 0 0 10 0" ${line('#fff', 2.6)}/>`,
    ),
    glyph(
      'home_tab_icon_position',
      size,
      `<rect x="6.5" y="15" width="35" height="25" rx="4" ${line(GREY)}/><path d="M18 15v-3.5a2.5 2.5 0 0 1 2.5-2.5h7a2.5 2.5 0 0 1 2.5 2.5V15M6.5 25.5h35M24 23v5" ${line(GREY)}/>`,
    ),
    glyph(
      'home_tab_icon_position_pre',
      size,
      `<path d="M18 15v-3.5a2.5 2.5 0 0 1 2.5-2.5h7a2.5 2.5 0 0 1 2.5 2.5V15" ${line(ACCENT)}/><rect x="5" y="13.5" width="38" height="28" rx="5" fill="${ACCENT}"/><path d="M5 25.5h38" ${line('#fff', 2.6)}/><rect x="21" y="22" width="6" height="7" rx="1.5" fill="#fff"/>`,
    ),
    glyph(
      'home_tab_icon_my',
      size,
      `<circle cx="24" cy="16" r="7.5" ${line(GREY)}/><path d="M9.5 41c0-8.3 6.5-14 14.5-14s14.5 5.7 14.5 14" ${line(GREY)}/>`,
    ),
    glyph(
      'home_tab_icon_my_pre',
      size,
      `<circle cx="24" cy="16" r="9" fill="${ACCENT}"/><path d="M8 42c0-9.4 7.2-15.5 16-15.5S40 32.6 40 42z" fill="${ACCENT}"/><path d="M19.5 33.5h9" ${line('#fff', 2.6)}/>`,
    ),
  ];
}

// ---- small line and glyph icons ----

const pin = 'M24 4.5c-7.9 0-14.2 6.2-14.2 14 0 10.2 14.2 25 14.2 25s14.2-14.8 14.2-25c0-7.8-6.3-14-14.2-14z';

function smallIcons(): Asset[] {
  const s = 64;
  return [
    glyph(
      'home_icon_location',
      s,
      `<path d="${pin}M24 12.8a5.7 5.7 0 1 0 0 11.4 5.7 5.7 0 0 0 0-11.4z" fill="#fff" fill-rule="evenodd"/>`,
    ),
    glyph(
      'icon_search',
      s,
      `<circle cx="21" cy="21" r="12.5" ${line(GREY, 4)}/><path d="M30.5 30.5 40 40" ${line(GREY, 4.4)}/>`,
    ),
    glyph(
      'icon_menuicon',
      32,
      `<path d="M14 19.5h20L24 31z" fill="${GREY}" stroke="${GREY}" stroke-width="2" stroke-linejoin="round"/>`,
    ),
    glyph(
      'icon_share',
      s,
      `<path d="M31.5 14.5 17 22.5M17 25.5l14.5 8" ${line(DARK, 3.4)}/><circle cx="35" cy="12" r="5.5" fill="${DARK}"/><circle cx="13" cy="24" r="5.5" fill="${DARK}"/><circle cx="35" cy="36" r="5.5" fill="${DARK}"/>`,
    ),
    glyph('icon_collection', s, `<path d="${star}" ${line(DARK, 3.4)}/>`),
    glyph(
      'icon_contact_mobile',
      s,
      `<path d="M15.2 6.5c1.4-.6 3 0 3.7 1.3l3.6 6.9c.6 1.2.3 2.7-.7 3.6l-3.3 2.8c1.8 4.3 5.1 7.8 9.2 9.9l3-3.1c1-1 2.4-1.2 3.6-.6l7 3.3c1.4.6 2.1 2.2 1.6 3.6l-1.5 4.6c-.6 1.8-2.4 3-4.3 2.8C19.8 40.2 8 28.1 6.8 14.2c-.2-1.9 1-3.6 2.8-4.2z" fill="${ACCENT}"/>`,
    ),
    glyph(
      'icon_contact_wechat',
      s,
      `<defs><mask id="m"><rect width="48" height="48" fill="#fff"/><circle cx="13.5" cy="16.5" r="2.2" fill="#000"/><circle cx="24" cy="16.5" r="2.2" fill="#000"/><ellipse cx="31.5" cy="30" rx="14" ry="11.5" fill="#000"/></mask></defs>` +
        `<g mask="url(#m)"><ellipse cx="19" cy="18" rx="16" ry="13" fill="${ACCENT}"/><path d="M9 27l-2.5 6.5 7.5-3.5z" fill="${ACCENT}"/></g>` +
        `<defs><mask id="n"><rect width="48" height="48" fill="#fff"/><circle cx="27" cy="28" r="1.9" fill="#000"/><circle cx="36" cy="28" r="1.9" fill="#000"/></mask></defs>` +
        `<g mask="url(#n)"><ellipse cx="31.5" cy="30" rx="11.5" ry="9.5" fill="${ACCENT}"/><path d="M38 37l3.5 5.5-8-3z" fill="${ACCENT}"/></g>`,
    ),
    glyph(
      'icon_contact_qq',
      s,
      `<defs><mask id="q"><rect width="48" height="48" fill="#fff"/><ellipse cx="20" cy="17" rx="2.3" ry="3.2" fill="#000"/><ellipse cx="28" cy="17" rx="2.3" ry="3.2" fill="#000"/><path d="M17.5 24.5q6.5 3 13 0" fill="none" stroke="#000" stroke-width="2.4" stroke-linecap="round"/></mask></defs>` +
        `<g mask="url(#q)" fill="${ACCENT}"><path d="M24 4c-7 0-11.5 5.2-11.5 12.3 0 1.5.2 2.7.1 3.7-2.6 3.4-5.1 8-4.6 11.8.3 1.8 1.5 1.9 3 .2.6 1.9 1.6 3.5 2.8 4.9-2.4.9-3.9 2.3-3.9 3.9 0 2.4 3.9 3.7 8.5 3.7 3 0 5.2-.6 5.6-1.7h.1c.4 1.1 2.6 1.7 5.6 1.7 4.6 0 8.5-1.3 8.5-3.7 0-1.6-1.5-3-3.9-3.9 1.2-1.4 2.2-3 2.8-4.9 1.5 1.7 2.7 1.6 3-.2.5-3.8-2-8.4-4.6-11.8-.1-1 .1-2.2.1-3.7C35.5 9.2 31 4 24 4z"/></g>`,
    ),
    glyph(
      'icon_people',
      s,
      `<circle cx="24" cy="15.5" r="8" ${line(ACCENT, 3.4)}/><path d="M9 41.5c0-8.5 6.7-14.5 15-14.5s15 6 15 14.5" ${line(ACCENT, 3.4)}/>`,
    ),
    glyph(
      'icon_the_keyboard',
      s,
      `<rect x="4.5" y="11" width="39" height="26" rx="4" ${line(ACCENT, 3.2)}/>` +
        [11.5, 18.5, 25.5, 32.5]
          .map(
            (x) =>
              `<rect x="${x}" y="17" width="4" height="3.6" rx="1" fill="${ACCENT}"/><rect x="${x}" y="23" width="4" height="3.6" rx="1" fill="${ACCENT}"/>`,
          )
          .join('') +
        `<path d="M15 31.5h18" ${line(ACCENT, 3)}/>`,
    ),
    glyph(
      'icon_tuijian',
      96,
      `<defs>${vgrad('g', '#FFB45C', DEEP)}</defs><rect x="2" y="2" width="44" height="44" rx="11" fill="url(#g)"/><text x="24" y="32.5" text-anchor="middle" font-size="24" font-weight="700" fill="#fff" ${FONT}>荐</text>`,
    ),
    {
      stem: 'icon_touxiang',
      width: 160,
      height: 160,
      svg: svg(
        160,
        160,
        `<defs>${vgrad('a', '#FFF4E6', LIGHT)}<clipPath id="c"><circle cx="80" cy="80" r="80"/></clipPath></defs><g clip-path="url(#c)"><rect width="160" height="160" fill="url(#a)"/><circle cx="80" cy="62" r="27" fill="#FDB469"/><path d="M26 160c0-32 24-54 54-54s54 22 54 54z" fill="#FDB469"/></g>`,
      ),
    },
  ];
}

// ---- home category entries: white glyph on a warm disc ----

function categoryIcons(): Asset[] {
  const disc = (id: string, top: string, bottom: string, body: string) =>
    `<defs>${vgrad(id, top, bottom)}</defs><circle cx="24" cy="24" r="22" fill="url(#${id})"/>${body}`;
  return [
    glyph(
      'home_icon_tuijianzhiwei',
      120,
      disc(
        'a',
        '#FFB36B',
        '#FF7A45',
        `<path d="M14 22h4.5v13H14a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 14 22zM20.5 22l4.2-8.2c.5-1 1.7-1.4 2.7-.9 1.3.7 1.9 2.2 1.5 3.6L27.8 20h6.4a2.6 2.6 0 0 1 2.5 3.2l-2.2 9.3a3.2 3.2 0 0 1-3.1 2.5H20.5z" fill="#fff"/>`,
      ),
    ),
    glyph(
      'home_icon_youzhizhiwei',
      120,
      disc(
        'b',
        '#FFD36A',
        '#FDA048',
        `<path d="M12.5 18.5l6.2 5 5.3-9 5.3 9 6.2-5-2.3 13.5H14.8z" fill="#fff" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/><rect x="14.8" y="33.5" width="18.4" height="3" rx="1.5" fill="#fff"/>`,
      ),
    ),
    glyph(
      'home_icon_fujinzhiwei',
      120,
      disc(
        'c',
        '#FF9D7A',
        '#FF6B57',
        `<path d="M24 11.5c-5.3 0-9.5 4.1-9.5 9.3 0 6.8 9.5 16.7 9.5 16.7s9.5-9.9 9.5-16.7c0-5.2-4.2-9.3-9.5-9.3zm0 5.6a3.8 3.8 0 1 1 0 7.6 3.8 3.8 0 0 1 0-7.6z" fill="#fff" fill-rule="evenodd"/>`,
      ),
    ),
    glyph(
      'home_icon_quanbuzhiwei',
      120,
      disc(
        'd',
        '#FFC46B',
        '#FF8A3D',
        [
          [14, 14],
          [25, 14],
          [14, 25],
        ]
          .map(([x, y]) => `<rect x="${x}" y="${y}" width="9" height="9" rx="2.4" fill="#fff"/>`)
          .join('') + `<circle cx="29.5" cy="29.5" r="4.7" fill="#fff"/>`,
      ),
    ),
  ];
}

// ---- personal centre entries ----

function meIcons(): Asset[] {
  const s = 64;
  return [
    glyph(
      'me_icon_yibaoming',
      96,
      `<rect x="9" y="8" width="30" height="36" rx="4" fill="${ACCENT}"/><rect x="17" y="4.5" width="14" height="7" rx="2.5" fill="#FFC987"/><path d="M16.5 27l5 5 10-10.5" ${line('#fff', 3.6)}/>`,
    ),
    glyph(
      'me_icon_wodejianli',
      96,
      `<path d="M11 4.5h19l9 9V40a3.5 3.5 0 0 1-3.5 3.5h-24A3.5 3.5 0 0 1 8 40V8a3.5 3.5 0 0 1 3-3.5z" fill="#FF8A5B"/><path d="M30 4.5v6.5a2.5 2.5 0 0 0 2.5 2.5H39" fill="#FFB99C"/><circle cx="19.5" cy="20" r="4.2" fill="#fff"/><path d="M12.5 31c.6-3.9 3.4-6 7-6s6.4 2.1 7 6z" fill="#fff"/><path d="M15 37h18" ${line('#fff', 2.8)}/>`,
    ),
    glyph(
      'me_icon_wodeshoucang',
      96,
      `<path d="${star}" fill="#FFC24A" stroke="#FFC24A" stroke-width="3" stroke-linejoin="round"/><path d="M19.5 24.5a5 5 0 0 0 9 0" ${line('#fff', 2.6)}/>`,
    ),
    glyph(
      'me_icon_about_us',
      s,
      `<circle cx="24" cy="24" r="18" ${line(ACCENT, 3.4)}/><circle cx="24" cy="15.5" r="2.3" fill="${ACCENT}"/><path d="M24 21.5v12" ${line(ACCENT, 3.6)}/>`,
    ),
    glyph(
      'me_icon_lianxikefu',
      s,
      `<path d="M9.5 27v-4a14.5 14.5 0 0 1 29 0v4" ${line(ACCENT, 3.4)}/><rect x="6.5" y="24.5" width="8" height="12" rx="3" fill="${ACCENT}"/><rect x="33.5" y="24.5" width="8" height="12" rx="3" fill="${ACCENT}"/><path d="M37.5 36.5c0 4-3.5 6-9 6" ${line(ACCENT, 3)}/><circle cx="26.5" cy="42.5" r="2.6" fill="${ACCENT}"/>`,
    ),
    glyph(
      'me_icon_wentifankui',
      s,
      `<path d="M10 7.5h28a3.5 3.5 0 0 1 3.5 3.5v20a3.5 3.5 0 0 1-3.5 3.5H21l-8.5 7v-7H10A3.5 3.5 0 0 1 6.5 31V11A3.5 3.5 0 0 1 10 7.5z" ${line(ACCENT, 3.4)}/><path d="M15 17.5h18M15 24.5h11" ${line(ACCENT, 3.4)}/>`,
    ),
    glyph(
      'me_icon_zhuxiaozhanghu',
      s,
      `<circle cx="20" cy="15.5" r="7.5" ${line(ACCENT, 3.4)}/><path d="M6 40.5c0-8 6-13.5 14-13.5 2.6 0 5 .6 7 1.6" ${line(ACCENT, 3.4)}/><path d="M32 31l8 8M40 31l-8 8" ${line(ACCENT, 3.4)}/>`,
    ),
  ];
}

// ---- illustrations ----

const bubbles = (items: [number, number, number, number][]) =>
  items
    .map(([cx, cy, r, o]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" opacity="${o}"/>`)
    .join('');

function text(x: number, y: number, size: number, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" ${FONT} ${extra}>${content}</text>`;
}

function coin(cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${GOLD}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.76}" fill="none" stroke="#FFB300" stroke-width="${r * 0.1}"/>${text(cx, cy + r * 0.36, r, '¥', `text-anchor="middle" font-weight="700" fill="#F08C00"`)}`;
}

function briefcase(x: number, y: number, w: number, color: string, clasp: string): string {
  const h = w * 0.72;
  return `<path d="M${x + w * 0.34} ${y}v${-w * 0.1}a${w * 0.05} ${w * 0.05} 0 0 1 ${w * 0.05}-${w * 0.05}h${w * 0.22}a${w * 0.05} ${w * 0.05} 0 0 1 ${w * 0.05} ${w * 0.05}v${w * 0.1}" fill="none" stroke="${color}" stroke-width="${w * 0.06}"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.1}" fill="${color}"/><path d="M${x} ${y + h * 0.42}h${w}" stroke="${clasp}" stroke-width="${w * 0.03}" opacity="0.5"/><rect x="${x + w * 0.42}" y="${y + h * 0.32}" width="${w * 0.16}" height="${h * 0.22}" rx="${w * 0.03}" fill="${clasp}"/>`;
}

function banners(): Asset[] {
  const home = svg(
    750,
    360,
    `<defs>${vgrad('bg', '#FFB457', DEEP)}</defs><rect width="750" height="360" fill="url(#bg)"/>` +
      bubbles([
        [690, 40, 170, 0.1],
        [40, 360, 120, 0.08],
        [420, 40, 14, 0.25],
        [470, 300, 9, 0.3],
      ]) +
      text(44, 206, 58, '兼职 就上 Orvelle', `font-weight="700" fill="#fff"`) +
      text(46, 250, 25, '海量岗位 · 日结周结 · 就近上岗', `fill="#fff" opacity="0.92"`) +
      briefcase(560, 150, 130, '#fff', ACCENT) +
      coin(548, 260, 30) +
      coin(700, 120, 22),
  );
  const featured = svg(
    750,
    300,
    `<defs>${vgrad('bg', '#FFA24A', '#FF7A45')}</defs><rect width="750" height="300" fill="url(#bg)"/>` +
      bubbles([
        [650, 300, 180, 0.1],
        [120, -30, 110, 0.08],
        [520, 60, 10, 0.3],
      ]) +
      text(48, 122, 54, '精选好兼职', `font-weight="700" fill="#fff"`) +
      text(50, 168, 25, '名企直招 · 薪资透明 · 放心去做', `fill="#fff" opacity="0.92"`) +
      `<rect x="48" y="196" width="178" height="52" rx="26" fill="#fff"/>` +
      text(137, 231, 24, '查看全部 ›', `text-anchor="middle" font-weight="700" fill="#FF7A45"`) +
      `<circle cx="600" cy="150" r="86" fill="#fff" opacity="0.95"/><path d="M600 92l16 33 36 5-26 25 6 36-32-17-32 17 6-36-26-25 36-5z" fill="${ACCENT}"/>` +
      coin(690, 90, 24),
  );
  const login = svg(
    750,
    560,
    `<defs>${vgrad('bg', '#FFB862', '#FD9236')}</defs><rect width="750" height="560" fill="url(#bg)"/>` +
      bubbles([
        [700, 80, 190, 0.1],
        [60, 520, 150, 0.08],
        [380, 120, 12, 0.3],
      ]) +
      text(60, 212, 56, '欢迎来到 Orvelle', `font-weight="700" fill="#fff"`) +
      text(62, 262, 28, '登录后查看更多优质兼职', `fill="#fff" opacity="0.92"`) +
      `<rect x="560" y="120" width="126" height="206" rx="20" fill="#fff"/><rect x="574" y="146" width="98" height="150" rx="8" fill="${LIGHT}"/>` +
      `<rect x="586" y="162" width="74" height="26" rx="6" fill="#fff"/><rect x="586" y="198" width="74" height="26" rx="6" fill="#fff"/><rect x="586" y="234" width="52" height="26" rx="6" fill="#fff"/>` +
      `<rect x="604" y="306" width="38" height="7" rx="3.5" fill="${LIGHT}"/>` +
      coin(540, 300, 26),
  );
  const me = svg(
    750,
    420,
    `<defs>${vgrad('bg', '#FFB862', '#FD9A3A')}</defs><rect width="750" height="420" fill="url(#bg)"/>` +
      bubbles([
        [660, 60, 170, 0.1],
        [90, 320, 120, 0.08],
        [300, 70, 10, 0.25],
      ]) +
      `<path d="M0 360c120-30 240-30 375 0s255 30 375 0v60H0z" fill="#fff" opacity="0.18"/>`,
  );
  return [
    { stem: 'home_banner1', width: 750, height: 360, svg: home },
    { stem: 'featured_banner', width: 750, height: 300, svg: featured },
    { stem: 'login_bg', width: 750, height: 560, svg: login },
    { stem: 'image_me_bg', width: 750, height: 420, svg: me },
  ];
}

function guide(stem: string, title: string, sub: string, art: string): Asset {
  const body =
    `<defs>${vgrad('bg', '#FFFFFF', CREAM)}${vgrad('wave', '#FFB862', DEEP)}</defs><rect width="750" height="1334" fill="url(#bg)"/>` +
    `<circle cx="650" cy="420" r="120" fill="${LIGHT}" opacity="0.5"/><circle cx="110" cy="900" r="80" fill="${LIGHT}" opacity="0.5"/>` +
    text(375, 250, 74, title, `text-anchor="middle" font-weight="700" fill="${DEEP}"`) +
    text(375, 320, 31, sub, `text-anchor="middle" fill="#8C8C8C"`) +
    art +
    `<path d="M0 1140c140-50 260-50 390-10s240 40 360-10v214H0z" fill="url(#wave)"/><path d="M0 1180c150-40 270-30 400 0s230 30 350-10" fill="none" stroke="#fff" stroke-width="4" opacity="0.35"/>`;
  return { stem, width: 750, height: 1334, svg: svg(750, 1334, body) };
}

function guides(): Asset[] {
  const phone =
    `<rect x="215" y="450" width="320" height="560" rx="44" fill="#fff" stroke="${ACCENT}" stroke-width="10"/><rect x="325" y="474" width="100" height="14" rx="7" fill="${LIGHT}"/>` +
    [520, 650, 780]
      .map(
        (y, i) =>
          `<rect x="245" y="${y}" width="260" height="108" rx="16" fill="${i === 0 ? LIGHT : CREAM}"/><rect x="265" y="${y + 22}" width="140" height="18" rx="9" fill="${i === 0 ? ACCENT : '#FFCB94'}"/><rect x="265" y="${y + 56}" width="200" height="14" rx="7" fill="#F0D9C0"/><rect x="265" y="${y + 80}" width="90" height="12" rx="6" fill="#F0D9C0"/>`,
      )
      .join('') +
    briefcase(520, 560, 120, ACCENT, '#fff') +
    `<circle cx="190" cy="600" r="38" fill="${ACCENT}"/><path d="M172 600l12 12 22-24" ${line('#fff', 9)}/>`;
  const calendar =
    `<rect x="170" y="470" width="410" height="400" rx="36" fill="#fff" stroke="${ACCENT}" stroke-width="10"/><path d="M175 580h400" stroke="${ACCENT}" stroke-width="10"/><rect x="175" y="475" width="400" height="100" rx="30" fill="${ACCENT}"/><rect x="175" y="530" width="400" height="50" fill="${ACCENT}"/>` +
    `<rect x="250" y="440" width="18" height="70" rx="9" fill="${DEEP}"/><rect x="482" y="440" width="18" height="70" rx="9" fill="${DEEP}"/>` +
    text(375, 545, 44, '结算日', `text-anchor="middle" font-weight="700" fill="#fff"`) +
    [0, 1, 2, 3]
      .flatMap((c) =>
        [0, 1, 2].map(
          (r) =>
            `<rect x="${215 + c * 85}" y="${615 + r * 80}" width="60" height="56" rx="12" fill="${c === 2 && r === 1 ? ACCENT : CREAM}"/>`,
        ),
      )
      .join('') +
    coin(560, 860, 70) +
    coin(470, 930, 46) +
    coin(610, 960, 38);
  const shield =
    `<path d="M375 430l190 70v150c0 130-80 230-190 280-110-50-190-150-190-280V500z" fill="${ACCENT}"/><path d="M375 470l150 55v125c0 105-62 188-150 232-88-44-150-127-150-232V525z" fill="#FFB862"/>` +
    `<path d="M300 680l55 55 100-110" ${line('#fff', 30)}/>` +
    `<rect x="520" y="800" width="110" height="90" rx="18" fill="#fff" stroke="${ACCENT}" stroke-width="8"/><path d="M545 800v-25a30 30 0 0 1 60 0v25" ${line(ACCENT, 8)}/><circle cx="575" cy="845" r="11" fill="${ACCENT}"/>` +
    `<circle cx="160" cy="560" r="16" fill="${GOLD}"/><circle cx="610" cy="470" r="12" fill="${GOLD}"/><circle cx="140" cy="800" r="10" fill="${ACCENT}"/>`;
  return [
    guide('yindao_img_1', '海量兼职 随时可做', '上千岗位每日更新，空闲时间轻松赚', phone),
    guide('yindao_img_2', '日结月结 灵活选择', '按天按月自由结算，收入看得见', calendar),
    guide('yindao_img_3', '安全可靠 放心求职', '企业认证 · 岗位审核 · 隐私保护', shield),
  ];
}

function pictures(): Asset[] {
  const confetti = [
    [70, 60, 20, '#fff'],
    [520, 70, -25, GOLD],
    [110, 250, 35, GOLD],
    [500, 250, 15, '#fff'],
    [180, 40, -10, '#FF7A45'],
    [430, 300, 40, '#FF7A45'],
  ]
    .map(
      ([x, y, a, c]) =>
        `<rect x="${x}" y="${y}" width="26" height="12" rx="4" fill="${c}" transform="rotate(${a} ${x} ${y})"/>`,
    )
    .join('');
  const success = svg(
    600,
    340,
    `<defs>${vgrad('bg', '#FFC57E', ACCENT)}</defs><rect width="600" height="340" fill="url(#bg)"/>` +
      bubbles([
        [530, 40, 110, 0.12],
        [60, 330, 90, 0.1],
      ]) +
      confetti +
      `<circle cx="300" cy="170" r="98" fill="#fff" opacity="0.3"/><circle cx="300" cy="170" r="76" fill="#fff"/><path d="M262 172l28 28 52-56" ${line(ACCENT, 16)}/>`,
  );
  const empty = svg(
    360,
    300,
    `<ellipse cx="180" cy="262" rx="130" ry="16" fill="#F2F2F2"/>` +
      `<path d="M80 130l100-40 100 40-100 40z" fill="#FFD6A8"/><path d="M80 130v100l100 40V170z" fill="#FFC07A"/><path d="M280 130v100l-100 40V170z" fill="#FDA860"/>` +
      `<path d="M80 130l-30 38 100 40 30-38z" fill="#FFE3C2"/><path d="M280 130l30 38-100 40-30-38z" fill="#FFD09A"/>` +
      `<circle cx="120" cy="60" r="8" fill="${LIGHT}"/><circle cx="255" cy="48" r="12" fill="${LIGHT}"/><path d="M190 30v26M177 43h26" ${line('#FFCB94', 5)}/>`,
  );
  const icon = svg(
    240,
    240,
    `<defs>${vgrad('bg', '#FFB457', DEEP)}</defs><rect width="240" height="240" rx="54" fill="url(#bg)"/>` +
      `<path d="M92 78V64a12 12 0 0 1 12-12h32a12 12 0 0 1 12 12v14" fill="none" stroke="#fff" stroke-width="14"/>` +
      `<rect x="44" y="76" width="152" height="112" rx="24" fill="#fff"/><path d="M88 124q32 30 64 0" ${line(ACCENT, 14)}/>`,
  );
  return [
    { stem: 'image_pop_baomingchengong', width: 600, height: 340, svg: success },
    { stem: 'image_kong', width: 360, height: 300, svg: empty },
    { stem: 'appIcon', width: 240, height: 240, svg: icon },
  ];
}

export const assets: Asset[] = [
  ...tabIcons(),
  ...smallIcons(),
  ...categoryIcons(),
  ...meIcons(),
  ...banners(),
  ...guides(),
  ...pictures(),
];

async function main(): Promise<void> {
  const out = path.join(__dirname, '..', 'assets', 'img');
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const asset of assets) {
      await page.setViewportSize({ width: asset.width, height: asset.height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${asset.svg}</body></html>`);
      await page.evaluate(() => document.fonts.ready);
      const file = path.join(out, `${asset.stem}.png`);
      await page.locator('svg').screenshot({ path: file, omitBackground: true });
      console.log(
        `${asset.stem}.png ${asset.width}x${asset.height} ${(statSync(file).size / 1024).toFixed(1)} KB`,
      );
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
