// The "/dict/duty" occupations: each category with its occupations, in the order the picker shows them.

export interface DutyCategory {
  category: string;
  duties: readonly string[];
}

export const DUTIES: readonly DutyCategory[] = [
  { category: 'IT互联网', duties: ['软件工程师', '产品经理', '设计师', '运维工程师', '数据分析师', '测试工程师'] },
  { category: '金融', duties: ['银行职员', '证券从业', '保险顾问', '会计', '投资经理'] },
  { category: '教育', duties: ['教师', '培训讲师', '教务管理', '科研人员'] },
  { category: '医疗健康', duties: ['医生', '护士', '药剂师', '医学研究', '心理咨询师'] },
  { category: '文化传媒', duties: ['编辑', '记者', '主持人', '摄影师', '广告策划'] },
  { category: '制造业', duties: ['工程师', '技术员', '生产管理', '质量管理'] },
  { category: '服务业', duties: ['餐饮', '酒店', '零售', '美容美发', '物流'] },
  { category: '政府机关', duties: ['公务员', '事业单位', '军人', '警察'] },
  { category: '自由职业', duties: ['自由撰稿人', '主播', '个体经营', '设计师'] },
  { category: '学生', duties: ['大学生', '研究生'] },
]; // prettier-ignore

/** Whether "category-occupation" names one of the occupations. */
export function isDuty(value: string): boolean {
  const cut = value.indexOf('-');
  if (cut < 0) return false;
  const category = value.slice(0, cut);
  const duty = value.slice(cut + 1);
  return DUTIES.some((d) => d.category === category && d.duties.includes(duty));
}
