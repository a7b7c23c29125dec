/*
 * Checks the helpers behind the resume's sections as plain functions, without a screen or a test
 * context: how dates read, which fields each editor asks for, the group titles, and the body sent
 * for an entry.
 */
import { describe, expect, it } from 'vitest';
import { editorFields, itemBody, monthYearText, SECTION_TITLES } from './resume-sections';

describe('resume sections', () => {
  // Numbers and numeric text are treated alike. A month outside 1 to 12, such as 0 or 13, is left
  // out and the year stands alone.
  it.each([
    [3, 2019, '3/2019'],
    ['12', '2021', '12/2021'],
    [0, 2020, '2020'],
    [13, 2020, '2020'],
  ])('an entry shows month %j and year %j as %s', (month, year, text) => {
    expect(monthYearText(month, year)).toBe(text);
  });

  it.each([
    ['experience', ['Chức danh', 'Tên công ty, đơn vị', 'Địa chỉ', 'Từ ', 'Đến ', 'Mô tả']],
    ['education', ['Trường', 'Chuyên ngành', 'Trình độ/Bằng cấp', 'Từ năm', 'Đến năm', 'Mô tả']],
    ['skill', ['Tên kỹ năng', 'Trình độ']],
    ['awards', ['Tên/Tiêu đề', 'Thời gian đạt được', 'Mô tả']],
    ['reference', ['Họ tên', 'Vị trí/Chức vụ', 'Tên công ty/đơn vị', 'Email', 'Số điện thoại']],
    ['content', ['Giới thiệu bản thân']],
    ['content2', ['Mong muốn về công việc']],
  ] as const)('the %s editor asks for its fields in order', (column, labels) => {
    // Labels are compared exactly, including the trailing space in 'Từ ' and 'Đến '.
    expect(editorFields(column).map((field) => field.label)).toEqual(labels);
  });

  it('the months of a date: "Tháng" or "Hiện nay" first, then "Tháng 1" to "Tháng 12"', () => {
    const [from, to] = editorFields('experience').filter((f) => f.kind === 'monthYear');
    // The `kind` test narrows the field type so `emptyMonth` can be read; the two dates differ
    // only in the label for no month.
    expect([from, to].map((f) => f.kind === 'monthYear' && f.emptyMonth)).toEqual(['Tháng', 'Hiện nay']);
  });

  it('the degrees and the skill levels are choices with "Chọn" first', () => {
    // Degrees come from the map passed in, while the skill levels below need none.
    const degree = editorFields('education', { '1': 'Trung cấp', '3': 'Đại học' }).find((f) => f.label === 'Trình độ/Bằng cấp');
    expect(degree?.kind === 'select' && degree.options.map((o) => o.label)).toEqual(['Chọn', 'Trung cấp', 'Đại học']);
    const level = editorFields('skill').find((f) => f.label === 'Trình độ');
    expect(level?.kind === 'select' && level.options.map((o) => o.label)).toEqual([
      'Chọn',
      '1 sao',
      '2 sao',
      '3 sao',
      '4 sao',
      '5 sao',
    ]);
  });

  it('every section has its group title', () => {
    // The order matters too, since `Object.values` follows the order in which the titles are
    // declared.
    expect(Object.values(SECTION_TITLES)).toEqual([
      'Giới thiệu bản thân',
      'Trình độ học vấn',
      'Kỹ năng',
      'Kinh nghiệm làm việc',
      'Mong muốn về công việc',
      'Giải thưởng',
      'Thông tin tham khảo',
      'Hình ảnh',
    ]);
  });

  it('a new entry sends no id, and an education its years as typed', () => {
    // The school is trimmed, the fields not given are filled in as blanks, and the year stays the
    // text '2015'. An `id` with a value would make the comparison fail.
    expect(itemBody({ column: 'education', school: ' Huế ', start_year: '2015', end_year: '' })).toEqual({
      column: 'education',
      school: 'Huế',
      name: '',
      degree: '',
      start_year: '2015',
      end_year: '',
      description: '',
    });
  });
});
