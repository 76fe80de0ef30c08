import { staffMailLink } from './mailLink';

const link = (description: string, subject = 'Technical Issue') =>
  staffMailLink({
    contactAddress: 'support@velmora.example',
    subject,
    description,
    replyAddress: 'ann+walks@example.com',
  });

describe('the mail link to the staff', () => {
  test('subject then body, each encoded once, the body ending in her address', () => {
    expect(link('It crashes')).toBe(
      'mailto:support@velmora.example?subject=Technical%20Issue&body=It%20crashes%0A%0Aann%2Bwalks%40example.com',
    );
  });

  test.each([['a & b = c?'], ['Line one\nline two'], ['100% sure, naïve'], ["it's (-_.!~*) fine"]])(
    '%j comes back unchanged when decoded once',
    (description) => {
      const url = new URL(link(description, 'Question to Velmora Staff & more'));
      expect(url.protocol).toBe('mailto:');
      expect(url.pathname).toBe('support@velmora.example');
      const query = url.search
        .slice(1)
        .split('&')
        .map((pair) => pair.split('='));
      expect(query.map(([key]) => key)).toEqual(['subject', 'body']);
      expect(decodeURIComponent(query[0]![1]!)).toBe('Question to Velmora Staff & more');
      expect(decodeURIComponent(query[1]![1]!)).toBe(`${description}\n\nann+walks@example.com`);
    },
  );

  test.each([['staff@example.com?cc=x@example.com'], ['a@b.c,d@e.fg'], ['']])(
    'a contact setting that is not one plain address is refused: %j',
    (contactAddress) => {
      expect(() =>
        staffMailLink({ contactAddress, subject: 's', description: 'd', replyAddress: 'r' }),
      ).toThrow(/Not a contact address/);
    },
  );
});
