import type { ComponentType } from 'react';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeInformationAnimations } from '../../../components/information_page';
import { renderWithApp } from '../../../test_utils/render_with_app';
import { PrivacyPolicyScreenWidget } from '../privacy_policy_screen/privacy_policy_screen_widget';
import { TermsConditionScreenWidget } from '../terms_condition_screen/terms_condition_screen_widget';
import { AboutUsScreenWidget } from './about_us_screen_widget';

const expectedBlocks = [
  ['H2', '1.  Agreement of terms'],
  [
    'P',
    'Duis tristique diam nunc. Sed at tincidunt orci. Mauris eget congue leo. Cras varius at ante vitae convallis. Duis semper magna nec tortor tincidunt, id tincidunt quam blandit. Vivamus vehicula dictum magna quis eleifend. ',
  ],
  ['H2', '2. Terms of services'],
  [
    'P',
    "simply dummy text of the printing and typesetting industry. Lorem Ipsum has been the industry's standard dummy text ever since the 1500s, when an unknown printer took a galley of type and scrambled it to make a type specimen book. It has survived not only five centuries, but also the leap into electronic typesetting, remaining essentially unchanged.",
  ],
  ['H2', '3. Condition of use'],
  [
    'P',
    'Sed sollicitudin nisi mollis libero consectetur rutrum. Nam maximus mollis nisl quis facilisis. Integer fermentum commodo nibh. Ut mollis tincidunt hendrerit. Duis ipsum velit, maximus sed commodo imperdiet, dapibus id velit. Nullam in maximus enim. Pellentesque vulputate nisi sit amet lacus pulvinar finibus. Nullam sit amet enim id nibh volutpat gravida vitae in orci. ',
  ],
];

const pages: [string, ComponentType][] = [
  ['About us', AboutUsScreenWidget],
  ['Privacy policy', PrivacyPolicyScreenWidget],
  ['Terms & condition', TermsConditionScreenWidget],
];

describe.each(pages)('the "%s" page', (title, Page) => {
  it('shows its title, the back button and the six blocks of text exactly', () => {
    renderWithApp(<Page />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    const blocks = [...document.querySelectorAll('main > *')];
    expect(blocks.map((block) => [block.tagName, block.textContent])).toEqual(expectedBlocks);
  });
});

it('fades each block in after 100 ms, over 800 ms growing by 100 ms', () => {
  const timings = Object.entries(makeInformationAnimations()).map(([key, info]) => [
    key,
    info.effects.map((effect) => [effect.kind, effect.delay, effect.duration, effect.curve]),
  ]);
  expect(timings).toEqual(
    [800, 900, 1000, 1100, 1200, 1300].map((duration, index) => [
      `textOnPageLoadAnimation${index + 1}`,
      [['fade', 100, duration, 'easeInOut']],
    ]),
  );
});
